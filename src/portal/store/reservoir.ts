// The reservoir site's token and base address, kept in memory only: a new launch signs in anew.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { withPortalPinia } from './pinia'

export const useReservoirStore = withPortalPinia(defineStore('reservoir', () => {
  const token = ref('')
  const serverUrl = ref('')

  /** Keeps the site token of the delegated sign-in. */
  function setToken(value: string) {
    token.value = value
  }

  /** Keeps the site's base address. */
  function setServerUrl(value: string) {
    serverUrl.value = value
  }

  return { token, serverUrl, setToken, setServerUrl }
}))
