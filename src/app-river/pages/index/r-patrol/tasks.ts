// The patrol records: the signed-in user's patrols kept on the phone and uploaded ones, their figures,
// and their removal, always by `guid`, never by a position that another page may have changed meanwhile.
// Patrols another user kept on this phone are neither shown, sent nor removed here.
import { createPagedList, type PageOfRows } from '@platform/list'
import type { AppStorage } from '@platform/storage'
import type { RiverApi } from '../../../common/api'
import { storedRiverUser } from '../../../common/storage'
import { riverStorageKeys } from '../../../common/storageKeys'
import { isOwnTour, keptTours, ownTours, type tourRecord } from '../../../common/tour'
import { isDone } from '../r-p-event/see-report'

type Row = Record<string, unknown>

/** The figures of a row: the length to 3 decimals in km, the duration in minutes to 2 decimals. */
export function recordFigures(row: Row): { length: string; minutes: string } {
  return { length: Number(row.tourLen).toFixed(3), minutes: (Number(row.tourDuration) / 60).toFixed(2) }
}

/** Removes the user's kept patrol of that `guid` and waits until the list is durable. */
export async function forgetKeptTour(storage: AppStorage, guid: unknown, userId: unknown): Promise<void> {
  storage.set(
    riverStorageKeys.record,
    keptTours(storage).filter((record) => record?.guid !== guid || !isOwnTour(record, userId)),
  )
  await storage.flush()
}

/** The id of the user signed in now (read at each use: the list may outlive a change of user). */
const signedInId = (storage: AppStorage) => storedRiverUser(storage)?.id

const isRecord = (value: unknown): value is Row => value !== null && typeof value === 'object' && !Array.isArray(value)

export interface RecordListDeps {
  cur: number
  storage: AppStorage
  api: Pick<RiverApi, 'queryTourList' | 'deleteTour'>
  confirm: () => Promise<boolean>
  toast: (text: string) => void
  setTimer?: (fn: () => void, ms: number) => void
}

export function createRecordList({ cur, storage, api, confirm, toast, setTimer }: RecordListDeps) {
  const rfId = storedRiverUser(storage)?.id ?? ''
  let keywords = ''
  let busy = false

  async function fetchPage(pageNum: number): Promise<PageOfRows<Row>> {
    if (cur === 0) {
      const kept = ownTours(storage, signedInId(storage)) as unknown as Row[]
      return { rows: pageNum === 1 ? kept : [], total: kept.length }
    }
    const reply = await api.queryTourList({ pageNum, pageSize: 10, keywords, rfId })
    const data = isRecord(reply) ? reply.data : undefined
    if (!isRecord(data) || !Array.isArray(data.records)) throw new Error('no records in the reply')
    return { rows: data.records.filter(isRecord), total: Number(data.total) || 0 }
  }
  const list = createPagedList<Row>({ fetchPage, setTimer })

  return {
    list,
    search(text: string) {
      keywords = text
      return list.reload()
    },
    async remove(row: Row): Promise<void> {
      if (busy) return
      busy = true
      try {
        if (!(await confirm())) return
        if (cur === 0) {
          await forgetKeptTour(storage, row.guid, signedInId(storage))
          void list.reload()
          return
        }
        const reply = await api.deleteTour({ tourId: row.guid })
        if (isDone(reply)) {
          toast('删除成功')
          void list.reload()
        } else toast('删除失败')
      } catch {
        // the request layer showed its own message
      } finally {
        busy = false
      }
    },
  }
}

export interface TourUploadDeps {
  storage: AppStorage
  api: Pick<RiverApi, 'addTourUni'>
  toast: (text: string) => void
  done: () => void
}

/** The upload of a kept patrol: once per press; it leaves the phone only after the server took it. */
export function createTourUpload({ storage, api, toast, done }: TourUploadDeps) {
  let busy = false
  return async function upload(record: tourRecord | Row): Promise<void> {
    if (busy) return
    const userId = signedInId(storage)
    // only a patrol the signed-in user kept goes out under his account
    if (!ownTours(storage, userId).some((kept) => kept?.guid === record.guid)) {
      toast('上传失败')
      return
    }
    busy = true
    try {
      const reply = await api.addTourUni({ ...record })
      if (isDone(reply)) {
        await forgetKeptTour(storage, record.guid, userId)
        toast('上传成功')
        done()
        return
      }
      toast('上传失败')
    } catch {
      // the request layer showed its own message
    }
    busy = false
  }
}
