// The portal's root store: the navigation-bar style every own-bar page draws with.
import { defineStore } from 'pinia'
import { reactive } from 'vue'
import { withPortalPinia } from './pinia'

export const useRootStore = withPortalPinia(defineStore('root', () => {
  const style = reactive({ navigationStyle: 'linear-gradient(90deg, #3b8cff 0%, #55aaff 100%)' })
  return { style }
}))

export { useUserStore } from './user'
export { useReservoirStore } from './reservoir'
