// One user's profile and application bindings, changed by a switch and a confirmation.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import type { appEntry, unifiedLoginRecords, userAppBinding, userDetail } from '../../../common/officeRecords'
import type { portalReply, unifiedLoginReply } from '../../../common/types'
import { unifiedLoginSuccess } from '../../../common/types'
import type { PortalContext } from '../../../common/context'

/**
 * The id goes to the server as appId, while app_name is what links a row to its bindings.
 */
export interface appRow {
  id: string
  app_name: string
  /** The switch: on = bound. */
  check: boolean
}

/** Only the first 20 applications are shown. */
export const appListRecord: unifiedLoginRecords['selectAppList'] = { page: 1, rows: 20, keywords: '' }

export function questionOf(bind: boolean, appName: string): string {
  return `是否${bind ? '绑定' : '解绑'}${appName}APP?`
}

/**
 * Null and undefined become an empty string; other values are converted, so a numeric id 2001
 * becomes '2001' and 0 becomes '0'.
 */
function text(value: unknown): string {
  return value == null ? '' : String(value)
}

/**
 * A reply that is not an array counts as an empty list, and null or primitive entries are dropped,
 * so callers can read properties of an entry without a check. The fields themselves are not
 * verified.
 */
function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? data.filter((entry): entry is T => entry !== null && typeof entry === 'object') : []
}

/** Turns on the switch of every application that a binding names; bindings of other applications are passed over. */
export function applyBindings(apps: appRow[], bindings: readonly userAppBinding[]): void {
  // Switches are turned on here but never off, so rows must start with check false or already have
  // been switched off by the caller. Names must match exactly, and if two rows share a name the
  // first one is switched.
  for (const binding of bindings) {
    const app = apps.find((entry) => entry.app_name === binding.app_name)
    if (app) app.check = true
  }
}

/**
 * A function given here replaces the matching call of the portal context, which is how the logic
 * runs without the platform.
 */
export interface UserInfoOptions {
  getUserDetailInfo?: (query: { userId: string }) => Promise<portalReply<userDetail>>
  selectAppList?: (record: unifiedLoginRecords['selectAppList']) => Promise<unifiedLoginReply<appEntry[]>>
  selectUserAppList?: (record: unifiedLoginRecords['selectUserAppList']) => Promise<unifiedLoginReply<userAppBinding[]>>
  insertUserApp?: (record: unifiedLoginRecords['insertUserApp']) => Promise<unifiedLoginReply>
  deleteUserApp?: (record: unifiedLoginRecords['deleteUserApp']) => Promise<unifiedLoginReply>
  toast?: (text: string) => void
}

export function createUserInfo(options: UserInfoOptions = {}) {
  const context = contextDefaults<PortalContext>()
  // The defaults call context() when they are used, not when this object is created, so nothing is
  // read from the context for a function that the caller supplied.
  const {
    getUserDetailInfo = (query) => context().api.getUserDetailInfo(query),
    selectAppList = (record) => context().api.selectAppList(record),
    selectUserAppList = (record) => context().api.selectUserAppList(record),
    insertUserApp = (record) => context().api.insertUserApp(record),
    deleteUserApp = (record) => context().api.deleteUserApp(record),
    toast = (text) => context().toast(text),
  } = options
  // selectIndex -1 matches no row, so a confirmation before any switch was touched finds no
  // application and sends nothing.
  const state = reactive({
    profile: undefined as userDetail | undefined,
    apps: [] as appRow[],
    bindings: [] as userAppBinding[],
    str: '',
    selectIndex: -1,
    showPopup: false,
    /** A binding change is under way: further taps on "确定" are ignored. */
    busy: false,
  })

  // Read from the profile at each use; without a profile or account it gives an empty string.
  const account = () => text(state.profile?.account)

  // Needs the profile for the user name and the rows for the switches, so it runs after both are
  // set. A failed call keeps the earlier bindings and switches.
  async function loadBindings(): Promise<void> {
    let reply: unifiedLoginReply<userAppBinding[]>
    try {
      reply = await selectUserAppList({ username: account() })
    } catch {
      return
    }
    state.bindings = listOf<userAppBinding>(reply?.data)
    applyBindings(state.apps, state.bindings)
  }

  /** The profile, then the applications, then the bindings, each after the other; a failed step stops there. */
  async function load(userId: string): Promise<void> {
    try {
      const profile = await getUserDetailInfo({ userId })
      // Stored before the applications are requested, so the profile stays visible when that later
      // request fails.
      state.profile = profile?.data && typeof profile.data === 'object' ? profile.data : {}
      const apps = await selectAppList({ ...appListRecord })
      // The cut is made here as well, so a reply longer than the requested 20 rows still shows 20.
      // Every switch starts off until the bindings are applied.
      state.apps = listOf<appEntry>(apps?.data)
        .slice(0, appListRecord.rows)
        .map((app) => ({ id: text(app.id), app_name: text(app.app_name), check: false }))
    } catch {
      return
    }
    await loadBindings()
  }

  /** The switch stays as it was; the change waits for the confirmation. */
  function switchChange(value: boolean, index: number) {
    // An index outside the list leaves the question and the popup untouched.
    const app = state.apps[index]
    if (!app) return
    state.str = questionOf(value, app.app_name)
    state.selectIndex = index
    state.showPopup = true
  }

  function cancel() {
    state.showPopup = false
  }

  // Carries out the change that switchChange prepared. The direction comes from the row's current
  // switch: on means delete the binding, off means insert one. The switch and popup change after a
  // success code, so a refused request can be confirmed again.
  async function boundAndUnbound(): Promise<void> {
    const app = state.apps[state.selectIndex]
    if (!app || state.busy) return
    const user = account()
    const fields = { appId: app.id, username: user, appUsername: user, statusCode: 1 as const, remarks: '' }
    let reply: unifiedLoginReply
    // Set before the first await, so a second tap in the meantime is turned away by the check
    // above.
    state.busy = true
    try {
      if (app.check) {
        // A delete needs the binding's own id, which the row does not hold, so it is looked up by
        // application name. With several bindings of that name the first is removed.
        const binding = state.bindings.find((entry) => entry.app_name === app.app_name)
        if (!binding) return
        reply = await deleteUserApp({ id: text(binding.id), ...fields })
      } else {
        reply = await insertUserApp(fields)
      }
    } catch {
      // the popup stays open and the switch as it was
      return
    } finally {
      // Runs on the early returns too, so a failure does not leave the confirmation blocked.
      state.busy = false
    }
    // A resolved call may still be a refusal, so the code decides. The reply's msg is shown when
    // it has one, otherwise the general text.
    if (reply?.code !== unifiedLoginSuccess) {
      toast(text(reply?.msg) || '操作失败')
      return
    }
    const bound = !app.check
    app.check = bound
    toast(bound ? '绑定成功' : '解绑成功')
    state.showPopup = false
    // Fetches the stored bindings again, because a new one gets its id from the server and a later
    // unbind needs that id. If another binding of the same name remains, its switch is turned on
    // again.
    await loadBindings()
  }

  return { state, load, switchChange, cancel, boundAndUnbound }
}

export type UserInfo = ReturnType<typeof createUserInfo>
