// The dispatch of an event to river chiefs: the chiefs of the division page by page, their ticks
// and the select-all state, and the dispatch, sent once per confirmed press.
import { reactive } from 'vue'
import { createPagedList, type PageOfRows } from '@platform/list'
import type { AppStorage } from '@platform/storage'
import { contextDefaults } from '@platform/context'
import type { RiverApi } from '../../../common/api'
import type { RiverContext } from '../../../common/context'
import { riverEvents } from '../../../common/events'
import { storedRiverUser } from '../../../common/storage'
import type { evCtx, riverUserInfo } from '../../../common/types'
import { disposalsOf, isDone, pendingRecordOf } from './see-report'

export interface chiefRow {
  id: unknown
  name: string
  checked: boolean
  [field: string]: unknown
}

/** 1 every row ticked, 0 none (or no rows), -1 some; with the count of ticked rows. */
export function selectionOf(rows: readonly { checked: boolean }[]): { all: 0 | 1 | -1; count: number } {
  const count = rows.filter((row) => row.checked).length
  if (count === 0) return { all: 0, count: 0 }
  return { all: count === rows.length ? 1 : -1, count }
}

/** The ticked chiefs' ids in list order, each once. */
export function chosenIds(rows: readonly chiefRow[]): string {
  return [...new Set(rows.filter((row) => row.checked).map((row) => String(row.id)))].join(',')
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)

export interface DispatchOptions {
  /** The event to dispatch; the page fills it in when it loads. */
  event?: evCtx
  /** The store the signed-in user is read from, when no `user` is given. */
  storage?: AppStorage
  user?: riverUserInfo
  api?: Pick<RiverApi, 'queryHandleBaseGmList' | 'addSendEvCdt'>
  confirm?: (title: string, content: string) => Promise<boolean>
  toast?: (text: string) => void
  /** After the server took the dispatch: the lists reload and the page goes back past the event. */
  done?: () => void
  setTimer?: (fn: () => void, ms: number) => void
}

export function createDispatch(options: DispatchOptions = {}) {
  const context = contextDefaults<RiverContext>()
  const {
    event = {},
    user = storedRiverUser(options.storage ?? context().storage),
    api = context().api,
    confirm = async (title, content) => (await context().modal({ title, content })).confirm,
    toast = context().toast,
    done = () => {
      riverEvents.emit('river_eventStatus1', undefined)
      setTimeout(() => void context().shell.navigateBack({ delta: 2 }), 500)
    },
    setTimer,
  } = options
  const adCode = user?.adCode ?? ''
  const adGrad = user?.baseAd?.adGrad ?? ''
  const search = reactive({ keywords: '', text: '' })
  let busy = false

  async function fetchPage(pageNum: number): Promise<PageOfRows<chiefRow>> {
    const reply = await api.queryHandleBaseGmList({ pageNum, pageSize: 10, keywords: search.keywords, adCode, adGrad })
    const data = isRecord(reply) ? reply.data : undefined
    if (!isRecord(data) || !Array.isArray(data.records)) throw new Error('no records in the reply')
    const rows = data.records.filter(isRecord).map((gm) => ({ ...gm, id: gm.id, name: String(gm.areaGmName ?? ''), checked: false }))
    return { rows, total: Number(data.total) || 0 }
  }
  const list = createPagedList<chiefRow>({ fetchPage, settleDelay: 1000, setTimer })

  return {
    event,
    list,
    search,
    selection: () => selectionOf(list.state.rows),
    /** Ticks every loaded row, or clears them all when every one is ticked. */
    toggleAll() {
      const all = selectionOf(list.state.rows).all === 1
      for (const row of list.state.rows) row.checked = !all
    },
    find() {
      search.keywords = search.text
      return list.reload()
    },
    async send(): Promise<void> {
      if (busy) return
      const ids = chosenIds(list.state.rows)
      if (ids === '') {
        toast('请至少选择一位处理人')
        return
      }
      busy = true
      try {
        if (!(await confirm('提示', '是否确认分发处理吗'))) return
        const pending = pendingRecordOf(disposalsOf(event), user?.id)
        const reply = await api.addSendEvCdt({ evCode: event.evCode, cdtId: pending ? pending.id : -1, cdtUserListStr: ids })
        if (isDone(reply)) {
          toast('发送成功')
          done()
          return
        }
        toast('发送失败')
      } catch {
        // the request layer showed its own message
      } finally {
        busy = false
      }
    },
  }
}
