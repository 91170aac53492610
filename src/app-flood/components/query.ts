// The station list of one kind in one division: paged, searchable across the province, with favourites.
import { reactive, toRaw } from 'vue'
import { createPagedList, type PageOfRows, type PagedList } from '@platform/list'
import { pageUrl } from '@platform/shell'
import type { AppStorage } from '@platform/storage'
import type { FloodApi, stationQuery } from '../common/api'
import { startingAddress } from '../common/divisions'
import { openDetails } from '../common/details'
import { stationMapPage, type stationKind } from '../common/stations'
import { storageKeys } from '../common/storage'
import { updatedLabel } from '../common/time'
import type { addressObj, fdUserInfo, stationRow } from '../common/types'

export const pageSize = 20

export interface StationQueryDeps {
  kind: stationKind
  api: Pick<FloodApi, 'getMonitorListForApp' | 'searchAll' | 'saveCollect'>
  storage: AppStorage
  navigate: (url: string) => unknown
  toast: (text: string) => void
  now?: () => Date
  setTimer?: (fn: () => void, ms: number) => void
}

const closed = (rows: unknown): stationRow[] =>
  (Array.isArray(rows) ? rows : []).filter((row): row is stationRow => Boolean(row) && typeof row === 'object').map((row) => ({ ...row, show: false }))

export function createStationQuery({ kind, api, storage, navigate, toast, now = () => new Date(), setTimer }: StationQueryDeps) {
  const createdAt = now()
  const state = reactive({
    /** The division name of the header; "请选择行政区" until one is picked. */
    address: '请选择行政区',
    addressObj: startingAddress(storage.get<fdUserInfo>(storageKeys.userInfo)) as addressObj,
    keyword: '',
    pickerOpen: false,
    /** The pull-down area's label. */
    label: '',
  })
  /** The search whose result shows, if any; a refresh brings back the division's list. */
  let searching: string | undefined

  async function fetchPage(page: number): Promise<PageOfRows<stationRow>> {
    const key = searching
    if (key !== undefined) {
      // a search result is one list: nothing more to page
      if (page > 1) return { rows: [], total: 0 }
      const reply = await api.searchAll({ key })
      const rows = closed(reply?.data?.source).filter((row) => kind.searchCodes.includes(String(row.sttp)))
      return { rows, total: rows.length }
    }
    const adcd = state.addressObj.adcd
    const query: stationQuery = { ...(adcd === undefined ? {} : { adcd }), sttp: kind.sttp, pagedata: { page, size: pageSize } }
    const reply = await api.getMonitorListForApp(query)
    return { rows: closed(reply?.data?.source), total: Number(reply?.data?.pagination?.total) || 0 }
  }

  const paged = createPagedList<stationRow>({ fetchPage, setTimer, now })

  /** Pull-down: the division's list from page 1 again, without the search text. */
  function refresh(): Promise<void> {
    state.keyword = ''
    searching = undefined
    state.label = updatedLabel(createdAt)
    return paged.refresh()
  }

  const list: PagedList<stationRow> = { ...paged, refresh }

  // `show` is bookkeeping that nothing draws: the plain rows are written, so that a list of
  // thousands does not turn every row into a reactive proxy to close one button
  function closeAll() {
    for (const row of toRaw(paged.state.rows)) if (row.show) row.show = false
  }

  return {
    state,
    list,
    refresh,
    /** Searches the whole province; an empty box does nothing. */
    search(): Promise<void> | undefined {
      const key = state.keyword
      if (!key) return undefined
      searching = key
      return paged.reload({ pullDown: true })
    },
    /** A division picked in the picker. */
    submit(record: addressObj): Promise<void> {
      state.addressObj = record
      state.address = record.adnm ?? ''
      state.pickerOpen = false
      return refresh()
    },
    /** One row's button opened: every other row's closes. */
    opened(index: number) {
      closeAll()
      const row = toRaw(paged.state.rows)[index]
      if (row) row.show = true
    },
    closeAll,
    async favourite(row: stationRow): Promise<void> {
      try {
        const reply = await api.saveCollect({ stcd: row.stcd, stnm: row.stnm, motype: kind.motype })
        toast(reply?.data === 1 || reply?.data === '1' ? '收藏成功！' : '请勿重复收藏！')
      } catch {
        // no reply: nothing was kept and nothing is said
      } finally {
        closeAll()
      }
    },
    /** The details page of this list's kind, whatever the row's own code says. */
    openDetails(row: stationRow) {
      openDetails(kind, row, { storage, navigate })
    },
    /** The station map of the rows shown (a division's list or a search result). */
    gotoMap() {
      storage.set(storageKeys.mapList, paged.state.rows.map(({ show: _show, ...row }) => row))
      navigate(pageUrl(stationMapPage, { type: kind.type }))
    },
  }
}

export type StationQuery = ReturnType<typeof createStationQuery>
