// Handing a legacy event on to other river chiefs: a description and the chiefs picked one after the
// other, each sent once; reported as done only when the back-end took it.
import { reactive } from 'vue'
import type { EventBus } from '@platform/events'
import type { AppStorage } from '@platform/storage'
import { contextDefaults } from '@platform/context'
import { http as platformHttp } from '@platform/http'
import type { RiverApi } from '../../../../common/api'
import type { RiverContext } from '../../../../common/context'
import { riverEvents, type RiverEvents } from '../../../../common/events'
import { legacyAccepted, legacyToken, type LegacyHttp } from '../../../../common/legacy'
import { storedRiverUser } from '../../../../common/storage'
import type { oldRiverReportRow } from '../../../../components/oldReportStyle'

/** The transfer, keys in the order the back-end reads them. */
export interface oldRiverTransfer {
  ConductID: unknown
  SendUserId: string
  ReportID: unknown
  ConductDescribe: string
  AcceptUserIdList: unknown[]
  ConductState: '2'
}

/** The back-end reads the transfer only under exactly this content type. */
export const transferContentType = 'application/x-www-form-urlencoded'

export interface ReportTransferOptions {
  storage?: AppStorage
  http?: LegacyHttp
  api?: Pick<RiverApi, 'transferReport'>
  events?: Pick<EventBus<RiverEvents>, 'on'>
  toast?: (text: string) => void
  emitReportCallback?: () => void
  /** Back past the detail to the report lists. */
  backToLists?: () => void
  setTimer?: (fn: () => void, ms: number) => void
}

export function createReportTransfer(options: ReportTransferOptions = {}) {
  const context = contextDefaults<RiverContext>()
  const {
    storage = context().storage,
    http = platformHttp,
    api = context().api,
    events = riverEvents,
    toast = context().toast,
    emitReportCallback = () => riverEvents.emit('report_callback', undefined),
    backToLists = () => void context().shell.navigateBack({ delta: 2 }),
    setTimer = (fn, ms) => void setTimeout(fn, ms),
  } = options
  const sender = storedRiverUser(storage)?.userId
  const state = reactive({
    ConductDescribe: '',
    /** The name of the last chief picked, for the cell. */
    AnotherName1: '',
    AcceptUserIdList: [] as unknown[],
  })
  let ConductID: unknown
  let ReportID: unknown
  let busy = false
  let stop: (() => void) | undefined

  function load(row: oldRiverReportRow | undefined) {
    ConductID = row?.ID
    ReportID = row?.ReportID
    stop?.()
    stop = events.on('r_Rivers', (chief) => {
      // a chief picked again stays where he was first picked, and is sent once
      if (!state.AcceptUserIdList.includes(chief.Id)) state.AcceptUserIdList.push(chief.Id)
      state.AnotherName1 = chief.AnotherName === undefined || chief.AnotherName === null ? '' : String(chief.AnotherName)
    })
  }

  /** 转办处理: the page stays with what was typed and picked after a failure. */
  async function submit(): Promise<void> {
    if (busy) return
    if (state.ConductDescribe === '') return toast('转办描述不能为空')
    if (state.AcceptUserIdList.length === 0) return toast('处理河长不能为空')
    busy = true
    const transfer: oldRiverTransfer = {
      ConductID,
      SendUserId: typeof sender === 'string' ? sender : '',
      ReportID,
      ConductDescribe: state.ConductDescribe,
      AcceptUserIdList: [...state.AcceptUserIdList],
      ConductState: '2',
    }
    const result = await http.request({
      url: api.transferReport(),
      method: 'POST',
      header: { 'Content-Type': transferContentType },
      data: { token: legacyToken(storage), obj: JSON.stringify(transfer) },
      dataType: 'json',
    })
    if (legacyAccepted(result.statusCode, result.data)) {
      emitReportCallback()
      toast('转办处理成功')
      setTimer(backToLists, 500)
      return
    }
    busy = false
    toast('转办处理失败')
  }

  return {
    state,
    load,
    submit,
    unload() {
      stop?.()
      stop = undefined
    },
  }
}
