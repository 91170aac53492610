// The pages pass their modules nothing: what a module says, asks or opens goes through the app's context.
import { afterEach, describe, expect, it } from 'vitest'
import { resetAppContext } from '@platform/context'
import { testContext } from '@platform/testing'
import { createReportNow } from './old-river/view/report-now'
import { createReportTransfer } from './old-river/view/report-transfer'
import { createDailyForm } from './r-daily/add-daily'
import { createLocalDrafts } from './r-p-event/local'

// The context outlives a single test, so it is reset to keep one test's toasts and stored user out
// of the next.
afterEach(() => resetAppContext())

describe('page modules on the context', () => {
  it.each([
    { page: 'legacy handling', act: () => createReportNow().submit('', []), toast: '上报内容不能为空' },
    { page: 'legacy transfer', act: () => createReportTransfer().submit(), toast: '转办描述不能为空' },
    { page: 'new log', act: () => createDailyForm().submit([]), toast: '日志标题不能为空' },
  ])('$page says its refusal with the context toast', async ({ act, toast }) => {
    // The context has to exist before `act` creates the module, which looks up its defaults there.
    // Its api has no methods, so a refusal that came after a request would throw instead of
    // leaving one toast.
    const context = testContext({ api: {} })
    await act()
    expect(context.recorded.toasts).toEqual([toast])
  })

  it('reads the drafts of the user the context stores, asks before deleting one and opens one through its shell', async () => {
    const context = testContext({ api: {} })
    context.storage.set('river_userInfo', { id: 1003 })
    // Two users' drafts share one storage key; of these, just E1 carries the id 1003 of the stored
    // user.
    context.storage.set('river_event', [
      { evCode: 'E1', rfId: 1003, evDesc: '漂浮物' },
      { evCode: 'E2', rfId: 2001, evDesc: '别人的' },
    ])
    // The file store is replaced by one that holds nothing, while toast, modal, shell and storage
    // still come from the context.
    const drafts = createLocalDrafts({ files: { flush: async () => undefined, list: async () => [], remove: async () => undefined } as never })
    drafts.show()
    expect(drafts.state.rows.map((row) => row.draft.evCode)).toEqual(['E1'])
    drafts.open(drafts.state.rows[0])
    expect(context.recorded.navigations).toEqual([expect.stringMatching(/^navigateTo \/pages\/index\/r-p-event\/add-event\?/)])
    await drafts.remove(drafts.state.rows[0])
    expect(context.recorded.modals).toEqual([{ title: '提示', content: '确认删除该事件吗？' }])
    // Removing E1 must write back the other user's draft, although the list never showed it.
    expect(context.storage.get('river_event')).toEqual([{ evCode: 'E2', rfId: 2001, evDesc: '别人的' }])
  })
})
