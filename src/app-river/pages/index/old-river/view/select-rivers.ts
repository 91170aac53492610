// The legacy river-chief picker: a search by name, whose newest search supersedes one under way.
import { reactive } from 'vue'
import type { AppStorage } from '@platform/storage'
import type { RiverApi } from '../../../../common/api'
import type { RiverEvents } from '../../../../common/events'
import { legacyCall, legacyToken, type LegacyHttp } from '../../../../common/legacy'
import { storedRiverUser } from '../../../../common/storage'

export type ChiefRow = RiverEvents['r_Rivers']

export interface SelectRiversDeps {
  storage: AppStorage
  http: LegacyHttp
  api: Pick<RiverApi, 'queryListChief'>
  choose: (row: ChiefRow) => void
}

export function createSelectRivers({ storage, http, api, choose }: SelectRiversDeps) {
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
