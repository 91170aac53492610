/*
 * Checks the home page logic, its update check and the news helpers against fake calls and an
 * in-memory storage. The page helper builds one home object per scenario and collects timers and
 * after-paint callbacks instead of running them. A test therefore decides when time passes or a
 * frame is drawn, and settle lets the pending replies arrive first.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '@platform/storage'
import { createHome, picturesAfterMs, type HomeApi } from './home'
import { newsDate, newsKind } from './news'

/**
 * Month and day have one digit, so the zero padding of the rewritten date becomes visible.
 */
const row = (n: number) => ({ id: String(n), name: `新闻${n}`, date: '2021-3-5 08:30:00', url: `http://portal.test/news/${n}.html` })

/**
 * By default there is a signed-in user with the portal entry, no update and no failing call; a
 * test overrides what its scenario needs.
 */
function page({ stored = {} as Record<string, unknown>, update = null as unknown, fail = [] as string[] } = {}) {
  const initial = { tidewell_userInfo: { access_token: 'a', user_id: 'u', account: 'admin' }, app_list: [{ app_name: '澜衡通', app_id: '1001' }], ...stored }
  // A key given as undefined is removed rather than stored, which is how a test leaves out a
  // default record such as the user.
  const storage = createMemoryStorage(Object.fromEntries(Object.entries(initial).filter(([, value]) => value !== undefined)))
  // A name listed in fail makes that call reject; the others resolve in the portal's reply form.
  const reply = <T>(name: string, data: T) => (fail.includes(name) ? Promise.reject(new Error(name)) : Promise.resolve({ code: 200, data }))
  // The replies go beyond the plain case on purpose of the checks below: four news rows where
  // three are shown, and handleTaskNum as the string '4' where a number is expected.
  const api = {
    banner: vi.fn(() => reply('banner', [{ img: 'http://portal.test/1.svg', title: '一', url: 'http://portal.test/news/9.html' }])),
    currentPolitics: vi.fn(() => reply('currentPolitics', { list: [row(1), row(2), row(3), row(4)], total: 26 })),
    hallNews: vi.fn(() => reply('hallNews', { list: [row(5)], total: 27 })),
    compute: vi.fn(() => reply('compute', { meetingNum: 5, emailNum: 3, businessTripNum: 2, handleTaskNum: '4' })),
    isNesApp: vi.fn(() => reply('isNesApp', update)),
  } as unknown as HomeApi
  const navigateTo = vi.fn(async (_options: { url: string }) => undefined)
  const toasts: string[] = []
  // Holds the callback with its delay, so a test can check the delay and run the callback by hand.
  const timers: Array<[() => void, number]> = []
  const painted: Array<() => void> = []
  const home = createHome({
    api,
    storage,
    shell: { navigateTo },
    toast: (text) => toasts.push(text),
    versionCode: async () => 10000,
    setTimer: (fn, ms) => timers.push([fn, ms]),
    afterPaint: (fn) => painted.push(fn),
  })
  // A zero-delay timer fires after the promise callbacks already queued, so the fake replies have
  // been handled once this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  return { home, api, navigateTo, toasts, timers, painted, settle }
}

describe('home blocks', () => {
  it('shows the banner, three rows of each kind with dates rewritten, and the four counts', async () => {
    const t = page()
    t.home.load()
    // load is not awaited; the blocks fill on their own as their replies come in.
    await t.settle()
    const { state } = t.home
    expect(state.banner).toHaveLength(1)
    expect(state.timeNews.map((item) => item.name)).toEqual(['新闻1', '新闻2', '新闻3'])
    expect(state.timeNews[0].date).toBe('2021年03月05日')
    expect(state.hallNews).toHaveLength(1)
    // The order is meetings, mails, business trips and tasks, and the string '4' has become a
    // number.
    expect(state.counts).toEqual([5, 3, 2, 4])
    expect(state.ready).toEqual({ banner: true, timeNews: true, hallNews: true, counts: true })
    expect(t.api.currentPolitics).toHaveBeenCalledWith({ limit: 3, page: 1 })
  })

  it('keeps a failed block as it was while the others fill', async () => {
    const t = page({ fail: ['compute', 'banner'] })
    t.home.load()
    await t.settle()
    // The failed blocks keep their starting values and are not marked ready, which tells a real
    // zero from a missing reply.
    expect(t.home.state.counts).toEqual([0, 0, 0, 0])
    expect(t.home.state.banner).toEqual([])
    expect(t.home.state.ready).toEqual({ banner: false, timeNews: true, hallNews: true, counts: false })
  })

  it.each([
    ['all four answer', []],
    ['two of them fail', ['compute', 'banner']],
  ])('draws its own pictures only once the four calls are over and drawn: %s', async (_case, fail) => {
    // A rejected call counts as over too, so failures do not hold the pictures back.
    const t = page({ fail })
    t.home.load()
    await t.settle()
    // One after-paint callback is waiting although the replies are in; the pictures appear when it
    // runs.
    expect(t.painted).toHaveLength(1)
    expect(t.home.state.pictures).toBe(false)
    t.painted[0]()
    expect(t.home.state.pictures).toBe(true)
  })

  it('draws its pictures after a while even when a call never answers', async () => {
    // This promise never settles, so the wait for the four calls cannot end and the timer is the
    // way left to show the pictures.
    const t = page()
    ;(t.api.compute as unknown as ReturnType<typeof vi.fn>).mockReturnValue(new Promise(() => undefined))
    t.home.load()
    await t.settle()
    expect(t.painted).toHaveLength(0)
    expect(t.home.state.pictures).toBe(false)
    // Looked up by its delay, since other timers may be in the list. Without a match ms is
    // undefined and the next check fails.
    const [show, ms] = t.timers.find(([, ms]) => ms === picturesAfterMs) ?? []
    expect(ms).toBe(1000)
    show?.()
    expect(t.home.state.pictures).toBe(true)
  })

  it('opens a counter page only with the portal entry', async () => {
    const t = page()
    t.home.gotoBasics(2)
    expect(t.navigateTo).toHaveBeenCalledWith({ url: '/pages/basics/business' })
    // This user has an application list but not the 澜衡通 entry, so the tap gives a message instead
    // of a page.
    const guest = page({ stored: { app_list: [{ app_name: '山洪灾害', app_id: '1002' }] } })
    guest.home.gotoBasics(0)
    expect(guest.toasts).toEqual(['没有权限'])
    expect(guest.navigateTo).not.toHaveBeenCalled()
  })

  it('hands the details page the article address encoded once', async () => {
    const t = page()
    t.home.load()
    await t.settle()
    t.home.clickSwiper(0)
    t.home.gotoDetails('http://portal.test/news/1.html?a=1&b=2')
    // URLSearchParams decodes once. A doubly encoded address would still contain percent codes,
    // and one without encoding would lose its own query in the split at '?', so equality proves a
    // single encoding.
    const opened = t.navigateTo.mock.calls.map(([options]) => new URLSearchParams(options.url.split('?')[1]).get('url'))
    expect(opened).toEqual(['http://portal.test/news/9.html', 'http://portal.test/news/1.html?a=1&b=2'])
  })
})

describe('update check', () => {
  it('offers an optional update with its lines, closable by the mask', async () => {
    // The description holds two lines joined by a semicolon, which the state offers as an array of
    // two.
    const t = page({ update: { vs_desc: '修复问题;提升速度', vs_url: 'http://login.test/download/a.apk', vs_force: 0 } })
    const start = vi.fn()
    await t.home.isNesApp(start)
    expect(t.api.isNesApp).toHaveBeenCalledWith({ versionCode: 10000 })
    expect(t.home.state.showVersion).toBe(true)
    expect(t.home.state.maskClose).toBe(true)
    expect(t.home.state.appData).toMatchObject({ vs_desc: ['修复问题', '提升速度'], progress: 0, status: 0 })
    // An optional update waits for the user, so no start is scheduled.
    expect(t.timers).toEqual([])
  })

  it('starts a forced update by itself 50 ms later, and the mask does not close it', async () => {
    const t = page({ update: { vs_desc: '', vs_url: 'http://login.test/download/a.apk', vs_force: 1 } })
    const start = vi.fn()
    await t.home.isNesApp(start)
    expect(t.home.state.maskClose).toBe(false)
    // An empty description stays an empty string and is not split into an array.
    expect(t.home.state.appData?.vs_desc).toBe('')
    expect(t.timers.map(([, ms]) => ms)).toEqual([50])
    // The timer is run by hand; the download start is called from it and not directly by the
    // check.
    t.timers[0][0]()
    expect(start).toHaveBeenCalledTimes(1)
  })

  // The asks column separates the two silent cases: with a null reply the server was asked once,
  // and without a user record it is not asked at all, even though a forced update is on offer.
  it.each([
    { case: 'no newer package', stored: {}, update: null, asks: 1 },
    { case: 'no stored user record', stored: { tidewell_userInfo: undefined }, update: { vs_url: 'x', vs_force: 1 }, asks: 0 },
  ])('shows nothing for $case', async ({ stored, update, asks }) => {
    const t = page({ stored, update })
    await t.home.isNesApp(vi.fn())
    expect(t.home.state.showVersion).toBe(false)
    expect(t.api.isNesApp).toHaveBeenCalledTimes(asks)
  })
})

// A date gets its month and day padded to two digits, with either dashes or slashes, and any time
// of day is cut off. Text that is no date comes back unchanged, and undefined gives an empty
// string.
describe('news helpers', () => {
  it.each([
    ['2021-03-05 08:30:00', '2021年03月05日'],
    ['2021-3-5', '2021年03月05日'],
    ['2024/12/31', '2024年12月31日'],
    ['昨天', '昨天'],
    [undefined, ''],
  ])('writes %s as %s', (date, shown) => {
    expect(newsDate(date)).toBe(shown)
  })

  // '0' selects the political news; a missing or unreadable value falls back to the hall news, the
  // same as '1'.
  it.each([
    ['0', '时政要闻', 'currentPolitics'],
    ['1', '厅内要闻', 'hallNews'],
    [undefined, '厅内要闻', 'hallNews'],
    ['x', '厅内要闻', 'hallNews'],
  ])('takes cur %s as %s', (cur, title, call) => {
    expect(newsKind(cur)).toMatchObject({ title, call })
  })
})
