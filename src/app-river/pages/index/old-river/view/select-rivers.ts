// The legacy river-chief picker: a search by name, whose newest search supersedes one under way.
import { reactive } from 'vue'
import type { AppStorage } from '@platform/storage'
import { contextDefaults } from '@platform/context'
import { http as platformHttp } from '@platform/http'
import type { RiverApi } from '../../../../common/api'
import type { RiverContext } from '../../../../common/context'
import { riverEvents, type RiverEvents } from '../../../../common/events'
import { legacyCall, legacyToken, type LegacyHttp } from '../../../../common/legacy'
import { storedRiverUser } from '../../../../common/storage'

export type ChiefRow = RiverEvents['r_Rivers']

export interface SelectRiversOptions {
  storage?: AppStorage
  http?: LegacyHttp
  api?: Pick<RiverApi, 'queryListChief'>
  /** A tap on a chief: by default handed to the form below, and back to it. */
  choose?: (row: ChiefRow) => void
}

export function createSelectRivers(options: SelectRiversOptions = {}) {
  const context = contextDefaults<RiverContext>()
  const {
    storage = context().storage,
    http = platformHttp,
    api = context().api,
    choose = (row) => {
      riverEvents.emit('r_Rivers', row)
      void context().shell.navigateBack()
    },
  } = options
  const state = reactive({ searchName: '', rows: [] as ChiefRow[] })
  let searches = 0

  /** On opening and on "搜索": the list emptied, then the chiefs whose name holds the text. */
  async function search() {
    const current = ++searches
    state.rows = []
    const result = await legacyCall<ChiefRow[]>(http, api.queryListChief(), 'GET', {
      searchName: state.searchName,
      token: legacyToken(storage),
      UserID: storedRiverUser(storage)?.userId ?? '',
    })
    if (current !== searches) return
    const data = result.statusCode === 200 ? result.data?.data : undefined
    if (Array.isArray(data)) state.rows.push(...data.filter((row) => row && typeof row === 'object'))
  }

  return { state, search, choose }
}
