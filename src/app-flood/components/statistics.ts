// Station counts of one kind per division: one load fills the table.
import { reactive } from 'vue'
import { createPagedList, type PageOfRows, type PagedList } from '@platform/list'
import type { AppStorage } from '@platform/storage'
import type { FloodApi } from '../common/api'
import { startingAddress } from '../common/divisions'
import type { stationKind } from '../common/stations'
import { storageKeys } from '../common/storage'
import { updatedLabel } from '../common/time'
import type { addressObj, countRow, fdUserInfo } from '../common/types'

export interface StationCountsDeps {
  kind: stationKind
  api: Pick<FloodApi, 'getMonitorCountForApp'>
  storage: AppStorage
  now?: () => Date
  setTimer?: (fn: () => void, ms: number) => void
}

export function createStationCounts({ kind, api, storage, now = () => new Date(), setTimer }: StationCountsDeps) {
  const createdAt = now()
  const state = reactive({
    address: '请选择行政区',
    addressObj: startingAddress(storage.get<fdUserInfo>(storageKeys.userInfo)) as addressObj,
    pickerOpen: false,
    label: '',
  })

  // One reply holds the whole table. Its total is the number of rows kept, so the list is finished
  // after page 1, and a later page is answered empty without a call.
  async function fetchPage(page: number): Promise<PageOfRows<countRow>> {
    if (page > 1) return { rows: [], total: 0 }
    // With no division known, the adcd key is left out of the request altogether.
    const adcd = state.addressObj.adcd
    const reply = await api.getMonitorCountForApp({ ...(adcd === undefined ? {} : { adcd }), sttp: kind.sttp })
    // A reply that is no array gives an empty table, and empty entries are dropped before
    // counting: three entries with one null make a total of 2.
    const rows = (Array.isArray(reply?.data) ? reply.data : []).filter((row): row is countRow => Boolean(row) && typeof row === 'object')
    return { rows, total: rows.length }
  }

  const paged = createPagedList<countRow>({ fetchPage, setTimer, now })

  function refresh(): Promise<void> {
    state.label = updatedLabel(createdAt)
    return paged.refresh()
  }

  // The override comes after the spread, so a refresh through the list also renews the label.
  const list: PagedList<countRow> = { ...paged, refresh }

  return {
    state,
    list,
    refresh,
    submit(record: addressObj): Promise<void> {
      // Set before refresh, because fetchPage reads the division from state when it runs.
      state.addressObj = record
      state.address = record.adnm ?? ''
      state.pickerOpen = false
      return refresh()
    },
  }
}
