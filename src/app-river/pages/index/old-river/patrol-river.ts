// The legacy patrol screen: the patrol session with the legacy recorder, whose kept patrols go out when
// the screen opens and every 30 s while it is open.
import type { LonLat } from '@platform/map/types'
import type { AppStorage } from '@platform/storage'
import { contextDefaults } from '@platform/context'
import type { ModalOptions, ModalResult } from '@platform/ui'
import type { RiverContext } from '../../../common/context'
import { createLegacyRecorder, createPatrolSession, locatePosition, type LegacyUploads } from '../../../common/patrol'
import { storedRiverUser } from '../../../common/storage'
import type { riverUserInfo } from '../../../common/types'
import { setUuid } from '../../../common/uuid'

export { homePage, keepFailedText } from '../../../common/patrol'
export const recordsPage = '/pages/index/old-river/patrol-record'
export const reportPage = '/pages/index/old-river/report-event'
export const retryInterval = 30_000

export interface LegacyPatrolOptions {
  storage?: AppStorage
  uploads?: LegacyUploads
  user?: () => riverUserInfo | undefined
  locate?: () => Promise<LonLat>
  showModal?: (options: ModalOptions) => Promise<ModalResult>
  toast?: (text: string) => void
  redirectTo?: (url: string) => void
  navigateTo?: (url: string) => void
  now?: () => number
  newId?: () => string
  setInterval?: (fn: () => void, ms: number) => unknown
  clearInterval?: (handle: unknown) => void
}

export function createLegacyPatrol(options: LegacyPatrolOptions = {}) {
  const context = contextDefaults<RiverContext>()
  const {
    storage = context().storage,
    uploads = context().legacyUploads,
    user = () => storedRiverUser(storage),
    locate = locatePosition,
    showModal = context().modal,
    toast = context().toast,
    redirectTo = (url) => void context().shell.redirectTo({ url }),
    navigateTo = (url) => void context().shell.navigateTo({ url }),
    now = () => context().clock.now(),
    newId = setUuid,
    setInterval: every = (fn, ms) => context().clock.setInterval(fn, ms),
    clearInterval: stopEvery = (handle) => context().clock.clearInterval(handle),
  } = options
  const { recorder, retryKept } = createLegacyRecorder({ storage, uploads, user, toast, now, newId })
  const session = createPatrolSession({
    recorder,
    locate,
    showModal,
    toast,
    redirectTo,
    leaveRefusedText: '正在巡河，请先停止巡河',
    now,
    setInterval: every,
    clearInterval: stopEvery,
  })
  let retryTimer: unknown

  return {
    state: session.state,
    patrolling: session.patrolling,
    clickStart: session.clickStart,
    back: session.back,
    backPress: session.backPress,
    located: session.located,
    /** The screen opens: kept patrols go out now and every 30 s while it is open. */
    load() {
      void retryKept(session)
      retryTimer = every(() => void retryKept(session), retryInterval)
    },
    openRecords: () => navigateTo(recordsPage),
    openReport: () => navigateTo(reportPage),
    /** The page leaves: its timers end; a patrol under way stays kept and goes out at the next opening. */
    unload() {
      session.unload()
      if (retryTimer !== undefined) stopEvery(retryTimer)
    },
  }
}
