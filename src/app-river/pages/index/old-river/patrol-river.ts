// The legacy patrol screen: the patrol session with the legacy recorder, whose kept patrols go out when
// the screen opens and every 30 s while it is open.
import type { AppStorage } from '@platform/storage'
import { contextDefaults } from '@platform/context'
import type { RiverContext } from '../../../common/context'
import { createLegacyRecorder, createPatrolSession, patrolScreenDefaults, type LegacyUploads, type PatrolScreenOptions } from '../../../common/patrol'
import { setUuid } from '../../../common/uuid'

export { homePage, keepFailedText } from '../../../common/patrol'
export const recordsPage = '/pages/index/old-river/patrol-record'
export const reportPage = '/pages/index/old-river/report-event'
export const retryInterval = 30_000

export interface LegacyPatrolOptions extends PatrolScreenOptions {
  storage?: AppStorage
  uploads?: LegacyUploads
  newId?: () => string
}

export function createLegacyPatrol(options: LegacyPatrolOptions = {}) {
  const context = contextDefaults<RiverContext>()
  const { storage = context().storage, uploads = context().legacyUploads, newId = setUuid } = options
  const screen = patrolScreenDefaults(options, context, () => storage)
  const { navigateTo, setInterval: every, clearInterval: stopEvery } = screen
  const { recorder, retryKept } = createLegacyRecorder({ storage, uploads, user: screen.user, toast: screen.toast, now: screen.now, newId })
  const session = createPatrolSession({ ...screen, recorder, leaveRefusedText: '正在巡河，请先停止巡河' })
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
