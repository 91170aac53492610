/*
 * Drives the shell in browser windows of its own and checks the page stack, the life-cycle hooks,
 * the address and history, the rendered view, prefetching and object URLs. Many cases use
 * `started`, which starts a shell without rendering and plays the page frame by hand: after a
 * navigation, `settle` must report the new top page as mounted before its load and show can be
 * logged, and `go` does both steps. The view cases mount ShellView instead, where the pages
 * register their hooks in setup. Windows made by `browser` are collected and closed after each
 * test.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Window as HappyWindow } from 'happy-dom'
import { createShell, type Shell, type ShellDeps } from './shell'
import { parsePageUrl, pageUrl } from './address'
import { onBackPress, onHide, onLoad, onShow, onUnload, useNavigationBarTitle, usePage } from './hooks'
import ShellView from './ShellView.vue'
import { pageObjectUrl, pageObjectUrls } from './objectUrls'
import { loadSystemBar } from './lazyParts'
import type { PageDefinition, PageEntry, ShellConfig } from './types'

/**
 * Loader for paths to which a test gives no component; the page renders nothing, which is enough
 * where just the stack and the hooks count.
 */
const blank = () => Promise.resolve<Component>({ render: () => null })

/**
 * A table of five pages: index comes first and so is the entry page, home and mine are tabs,
 * detail and edit are ordinary pages that can be pushed. `pages` replaces the loader of single
 * paths.
 */
function table(pages: Partial<Record<string, PageDefinition['component']>> = {}): ShellConfig {
  const paths = ['pages/index/index', 'pages/home/home', 'pages/mine/mine', 'pages/detail/detail', 'pages/edit/edit']
  const icon = { iconPath: 'a.svg', selectedIconPath: 'b.svg' }
  return {
    name: 'portal',
    pages: paths.map((path) => ({ path, component: pages[path] ?? blank })),
    tabBar: {
      color: '#777',
      selectedColor: '#000',
      backgroundColor: '#fff',
      borderStyle: 'black',
      list: [
        { pagePath: 'pages/home/home', text: 'home', ...icon },
        { pagePath: 'pages/mine/mine', text: 'mine', ...icon },
      ],
    },
  }
}

/**
 * Windows opened by the running test, kept so that the cleanup below can close them.
 */
const windows: HappyWindow[] = []

afterEach(async () => {
  // `splice(0)` hands over the windows and empties the list at once, so the next cleanup does not
  // meet a window that is already closed.
  for (const win of windows.splice(0)) await win.happyDOM.close()
})

/** A browser tab of its own, at the app's address with the given hash. */
function browser(hash = ''): Window {
  // Each window has its own location and history, so a hash or a history entry left by one test
  // cannot decide what the next one opens.
  const win = new HappyWindow({ url: `http://apps.test/portal/index.html${hash}` })
  windows.push(win)
  return win as unknown as Window
}

/**
 * The last part of the path, as the log and the expectations name pages: "pages/detail/detail"
 * becomes "detail".
 */
const short = (entry: PageEntry) => entry.path.split('/').pop() ?? ''

/**
 * A started shell whose pages record their life-cycle; `settle()` mounts the top page the way the
 * page frame does once its component has rendered.
 */
function started(hash = '', deps: ShellDeps = {}, config = table()) {
  // A window passed in `deps` wins, and `hash` then has no effect.
  const win = deps.window ?? browser(hash)
  const shell = createShell(config, { ...deps, window: win })
  const log: string[] = []
  // Entries already reported as mounted. A step back uncovers a page that is still alive; without
  // this set `settle` would add its log hooks twice and mount it again.
  const mounted = new Set<PageEntry>()
  const settle = () => {
    const entry = shell.top.value
    if (!entry || mounted.has(entry)) return
    mounted.add(entry)
    const name = short(entry)
    // The log hooks go in before `frameMounted`, as a component's setup would register them,
    // because load and show of a new page run on that call.
    entry.hooks.load.push((query) => log.push(`${name}:load ${JSON.stringify(query)}`))
    entry.hooks.show.push(() => log.push(`${name}:show`))
    entry.hooks.hide.push(() => log.push(`${name}:hide`))
    entry.hooks.unload.push(() => log.push(`${name}:unload`))
    shell.frameMounted(entry)
  }
  shell.start()
  settle()
  // The navigation has already begun when its promise is passed in; once it is done, whichever
  // page is then on top gets mounted.
  const go = async (step: Promise<void>) => {
    await step
    settle()
  }
  // The stack from the bottom up, so the last name is the page on top.
  const paths = () => shell.stack.map(short)
  return { shell, win, log, settle, go, paths }
}

/** The browser's back button: the history steps back and the page hears popstate. */
async function pressBack(win: Window) {
  win.history.back()
  // The history step takes effect later than the call, so one timer turn passes before a test
  // looks at the stack.
  await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('shell page stack', () => {
  it('pushes on navigateTo and keeps the covered page alive', async () => {
    const { shell, go, paths, log } = started()
    const first = shell.stack[0]
    await go(shell.navigateTo({ url: '/pages/detail/detail?id=7' }))
    expect(paths()).toEqual(['index', 'detail'])
    // Compared by identity: the covered page has to be the same entry, with its hooks, and not an
    // equal one opened again.
    expect(shell.stack[0]).toBe(first)
    expect(shell.top.value?.query).toEqual({ id: '7' })
    expect(log).not.toContain('index:unload')
    await go(shell.navigateBack())
    expect(shell.top.value).toBe(first)
  })

  it('replaces the top page on redirectTo', async () => {
    const { shell, go, paths, log } = started()
    await go(shell.navigateTo({ url: '/pages/detail/detail' }))
    // The replaced page is unloaded while index below stays, so the stack is still two deep.
    await go(shell.redirectTo({ url: '/pages/edit/edit?mode=new' }))
    expect(paths()).toEqual(['index', 'edit'])
    expect(log).toContain('detail:unload')
  })

  it('leaves only the new page on reLaunch, unloading every other page', async () => {
    const { shell, go, paths, log } = started()
    await go(shell.navigateTo({ url: '/pages/detail/detail' }))
    await go(shell.navigateTo({ url: '/pages/edit/edit' }))
    // Emptied in place, because the hooks added by `settle` write to this very array.
    log.length = 0
    await go(shell.reLaunch({ url: '/pages/home/home' }))
    expect(paths()).toEqual(['home'])
    // Pages unload from the top of the stack down.
    expect(log.filter((line) => line.endsWith(':unload'))).toEqual(['edit:unload', 'detail:unload', 'index:unload'])
    // home is a tab page, so a relaunch to it also enters it among the kept tab pages, as the
    // single one.
    expect([...shell.tabPages.keys()]).toEqual(['pages/home/home'])
  })

  it('drops the pages above on switchTab and keeps each tab page alive, the same entry when switched back', async () => {
    // Starting on a tab page puts home among the kept tabs from the beginning; the default start
    // on index would not.
    const { shell, go, paths, log } = started('#/pages/home/home')
    const home = shell.top.value
    await go(shell.navigateTo({ url: '/pages/detail/detail' }))
    await go(shell.switchTab({ url: '/pages/mine/mine' }))
    // The stack holds the current tab alone. home has left it without unloading and lives on in
    // `tabPages`, from where the switch back takes it.
    expect(paths()).toEqual(['mine'])
    expect(log).toContain('detail:unload')
    expect(log).not.toContain('home:unload')
    log.length = 0
    await go(shell.switchTab({ url: '/pages/home/home' }))
    expect(shell.top.value).toBe(home)
    expect(paths()).toEqual(['home'])
    // a kept page shows again without loading again
    expect(log).toEqual(['mine:hide', 'home:show'])
    expect([...shell.tabPages.keys()].sort()).toEqual(['pages/home/home', 'pages/mine/mine'])
  })

  it('refuses to push or redirect to a tab page and to switch to a page that is not a tab', async () => {
    const { shell, paths } = started()
    await expect(shell.navigateTo({ url: '/pages/home/home' })).rejects.toThrow(/switchTab/)
    await expect(shell.redirectTo({ url: '/pages/home/home' })).rejects.toThrow(/switchTab/)
    // Both refusals came before any change to the stack: index is still alone.
    expect(paths()).toEqual(['index'])
    await expect(shell.switchTab({ url: '/pages/detail/detail' })).rejects.toThrow(/not a tab/)
    await expect(shell.navigateTo({ url: '/pages/nothing/here' })).rejects.toThrow(/no page/)
  })

  // Four pages are open: index, detail and edit twice, the two edits differing in their query and
  // still being separate entries. No delta counts as 1, so one edit goes; 3 leaves index, and 10
  // stops there too instead of emptying the stack.
  it.each([
    { delta: undefined, left: ['index', 'detail', 'edit'] },
    { delta: 1, left: ['index', 'detail', 'edit'] },
    { delta: 2, left: ['index', 'detail'] },
    { delta: 3, left: ['index'] },
    { delta: 10, left: ['index'] },
  ])('goes back $delta pages from four and never pops the last one', async ({ delta, left }) => {
    const { shell, go, paths } = started()
    for (const url of ['/pages/detail/detail', '/pages/edit/edit', '/pages/edit/edit?again=1']) await go(shell.navigateTo({ url }))
    await go(shell.navigateBack(delta === undefined ? undefined : { delta }))
    expect(paths()).toEqual(left)
    // With one page left, neither an oversized delta nor a plain step back removes it.
    await go(shell.navigateBack({ delta: 10 }))
    await go(shell.navigateBack())
    expect(paths()).toEqual(['index'])
  })
})

describe('shell page life-cycle', () => {
  it('loads then shows a mounted page, hides the covered one, shows it again when uncovered and unloads the popped one', async () => {
    const { shell, go, log } = started('#/pages/index/index?from=link')
    // The query in the address reaches the load hook, and show follows load.
    expect(log).toEqual(['index:load {"from":"link"}', 'index:show'])
    log.length = 0
    await go(shell.navigateTo({ url: '/pages/detail/detail?id=7' }))
    expect(log).toEqual(['index:hide', 'detail:load {"id":"7"}', 'detail:show'])
    log.length = 0
    await go(shell.navigateBack())
    // A popped page gets unload without a hide before it, and the uncovered page gets show without
    // a second load.
    expect(log).toEqual(['detail:unload', 'index:show'])
  })

  it('does not show a page before it has mounted', async () => {
    const { shell, log } = started()
    log.length = 0
    // Called without `go`, so detail is never reported as mounted. index hides as part of the
    // navigation itself, while load and show of detail wait for the mount.
    await shell.navigateTo({ url: '/pages/detail/detail' })
    expect(log).toEqual(['index:hide'])
  })
})

describe('shell address and system back', () => {
  it('keeps the hash on the top page, with its query percent-encoded', async () => {
    const { shell, win, go } = started()
    // Values that would damage the address if written raw: a space, the separators & and =, the
    // signs % and #, a plus that would read back as a space, and text outside ASCII.
    const query = { name: 'a b', text: 'x&y=z', mark: '50%#1', plus: '1+1', word: '河道' }
    await go(shell.navigateTo({ url: pageUrl('pages/detail/detail', query) }))
    const hash = win.location.hash
    expect(hash.startsWith('#/pages/detail/detail?')).toBe(true)
    // Without its leading "#" the hash may hold no further "#" and no space; either would mean
    // that a value was left unencoded.
    expect(hash.slice(1)).not.toMatch(/[ #]/)
    expect(parsePageUrl(hash.slice(1)).query).toEqual(query)
    await go(shell.navigateBack())
    expect(win.location.hash).toBe('#/pages/index/index')
    await go(shell.reLaunch({ url: '/pages/edit/edit?a=1' }))
    expect(win.location.hash).toBe('#/pages/edit/edit?a=1')
  })

  it('pops one page on the browser\'s back, each time', async () => {
    const { shell, win, go, paths, log, settle } = started()
    await go(shell.navigateTo({ url: '/pages/detail/detail?id=1' }))
    await go(shell.navigateTo({ url: '/pages/edit/edit' }))
    // The press goes through the browser's history and not through `navigateBack`, so this shows
    // that one history entry matches one page and that stack and hash move together.
    await pressBack(win)
    settle()
    expect(paths()).toEqual(['index', 'detail'])
    expect(log).toContain('edit:unload')
    expect(win.location.hash).toBe('#/pages/detail/detail?id=1')
    await pressBack(win)
    expect(paths()).toEqual(['index'])
    expect(win.location.hash).toBe('#/pages/index/index')
  })

  it('keeps the page when its onBackPress hook returns true, and pops it on a later back once the hook lets go', async () => {
    const { shell, win, go, paths } = started()
    await go(shell.navigateTo({ url: '/pages/edit/edit' }))
    // Read by the hook at each press, so the same hook first holds the page and later lets it go.
    let keep = true
    const hook = vi.fn(() => keep)
    shell.top.value?.hooks.backPress.push(hook)
    await pressBack(win)
    expect(hook).toHaveBeenCalledWith({ from: 'backbutton' })
    expect(paths()).toEqual(['index', 'edit'])
    // The browser has already stepped back by the time the page is asked, so keeping the page also
    // means putting its address back. The next press below depends on that entry being there
    // again.
    expect(win.location.hash).toBe('#/pages/edit/edit')
    keep = false
    await pressBack(win)
    expect(paths()).toEqual(['index'])
  })

  it('lets a page opened alone by its address keep itself on the browser\'s back, and leaves once it lets go', async () => {
    const win = browser('#/pages/edit/edit')
    // Taken before the shell exists, so that the entry it adds can be counted.
    const before = win.history.length
    const shell = createShell(table(), { window: win })
    shell.start()
    let keep = true
    const hook = vi.fn(() => keep)
    const entry = shell.top.value as PageEntry
    // Registered before the mount is reported, as a page's setup would do it.
    entry.hooks.backPress.push(hook)
    shell.frameMounted(entry)
    // its own entry stands above the app's, so the back reaches the page
    expect(win.history.length).toBe(before + 1)
    await pressBack(win)
    expect(hook).toHaveBeenCalledTimes(1)
    expect(shell.stack.map(short)).toEqual(['edit'])
    keep = false
    // The spy still calls the real `back`, and `pressBack` goes through it as well. The two calls
    // expected below are therefore the press itself and the shell's own step out of the app.
    const leave = vi.spyOn(win.history, 'back')
    await pressBack(win)
    expect(hook).toHaveBeenCalledTimes(2)
    // the second press found the page letting go: the app is left
    expect(leave).toHaveBeenCalledTimes(2)
  })

  it('leaves the app on the system back from its only page, also after pages were closed by the app', async () => {
    const { shell, win, go, paths } = started()
    await go(shell.navigateTo({ url: '/pages/edit/edit' }))
    await go(shell.navigateBack())
    // leaving the app takes the browser off this document: nothing more to see here
    const back = vi.spyOn(win.history, 'back').mockImplementation(() => undefined)
    // Stands for arriving at the shell's base entry, beneath the first page. The event is
    // dispatched directly, so the one `back` counted next is the shell's own.
    win.dispatchEvent(new PopStateEvent('popstate', { state: { shell: 'base', app: shell.config.name } }))
    expect(back).toHaveBeenCalledTimes(1)
    expect(paths()).toEqual(['index'])
  })

  it('leaves an entry it did not make to the address handling', async () => {
    const { shell, win, go, paths } = started()
    await go(shell.navigateTo({ url: '/pages/edit/edit' }))
    const back = vi.spyOn(win.history, 'back')
    // An entry without the shell's state, such as one left by a typed hash, must neither pop a
    // page nor leave the app.
    win.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(back).not.toHaveBeenCalled()
    expect(paths()).toEqual(['index', 'edit'])
  })

  // No hash opens the entry page. A known path opens that page with both queries merged. An
  // unknown path falls back to the entry page and drops its own query, so `id=3` is gone in the
  // third row.
  it.each([
    { hash: '', path: 'pages/index/index', query: { token: 't-1' } },
    { hash: '#/pages/detail/detail?id=3', path: 'pages/detail/detail', query: { token: 't-1', id: '3' } },
    { hash: '#/pages/nothing/here?id=3', path: 'pages/index/index', query: { token: 't-1' } },
  ])('opens the page of hash "$hash" on start, with the launch query', ({ hash, path, query }) => {
    const { shell, win, log } = started(hash, { launchQuery: { token: 't-1' } })
    expect(shell.stack.map((entry) => entry.path)).toEqual([path])
    expect(shell.top.value?.query).toEqual(query)
    // Compared as text, so the order of the keys counts too: the launch query's `token` stands
    // before the `id` from the hash.
    expect(log[0]).toBe(`${short(shell.stack[0])}:load ${JSON.stringify(query)}`)
    // The address follows the page that was opened, so the unknown path of the third row does not
    // stay in the hash.
    expect(parsePageUrl(win.location.hash.slice(1)).path).toBe(path)
  })

  it('opens an address typed while the app runs as the only page, and ignores one of no page', async () => {
    const { shell, win, go, paths, log } = started()
    await go(shell.navigateTo({ url: '/pages/detail/detail' }))
    // A changed hash is announced asynchronously; the short wait lets the shell hear of it.
    const tick = () => new Promise((resolve) => setTimeout(resolve, 5))
    win.location.hash = '#/pages/edit/edit?id=5'
    await tick()
    // A typed address replaces the whole stack, unlike `navigateTo`, which would leave index and
    // detail beneath.
    expect(paths()).toEqual(['edit'])
    expect(shell.top.value?.query).toEqual({ id: '5' })
    expect(log).toEqual(expect.arrayContaining(['detail:unload', 'index:unload']))
    win.location.hash = '#/pages/nothing/here'
    await tick()
    expect(paths()).toEqual(['edit'])
  })

  it('keeps the launch query out of every page address and history entry', async () => {
    const { shell, win, go } = started('#/pages/detail/detail?id=3', { launchQuery: { token: 'secret+token' } })
    // Watches the entries pushed from here on; what the start wrote is checked through the hash
    // two lines down.
    const pushed = vi.spyOn(win.history, 'pushState')
    expect(shell.top.value?.query.token).toBe('secret+token')
    expect(win.location.hash).toBe('#/pages/detail/detail?id=3')
    await go(shell.navigateTo({ url: '/pages/edit/edit' }))
    await go(shell.navigateBack())
    // The search is for "secret" and not for the full token, because its plus would be written as
    // %2B in an address and the full text would then not match.
    expect(win.location.href).not.toContain('secret')
    expect(JSON.stringify(pushed.mock.calls)).not.toContain('secret')
  })

  it('gives the launch query to the first page only', async () => {
    const { shell, go } = started('', { launchQuery: { token: 't-1' } })
    await go(shell.navigateTo({ url: '/pages/detail/detail?id=1' }))
    // An exact match: a token carried over to the second page would fail here.
    expect(shell.top.value?.query).toEqual({ id: '1' })
  })
})

describe('page addresses', () => {
  // "%2B" must come back as those three characters and not be decoded twice into a plus, and the
  // empty text must come back as an empty value, not as a missing one. `other` stands behind the
  // value to show that an & or # inside it does not cut off the next field.
  it.each(['a+b', 'a&b=c', '100%', '#top', 'x=y', 'two words', '%2B', '河道 1+1&2', ''])('round-trips the value "%s"', (value) => {
    const url = pageUrl('/pages/detail/detail', { value, other: 'z' })
    expect(parsePageUrl(url)).toEqual({ path: 'pages/detail/detail', query: { value, other: 'z' } })
  })

  it('leaves out undefined values and writes numbers and booleans as text', () => {
    // The address here is "/pages/a/a?n=5&b=false": false is kept, since undefined alone is
    // filtered out.
    expect(parsePageUrl(pageUrl('pages/a/a', { n: 5, b: false, u: undefined })).query).toEqual({ n: '5', b: 'false' })
    expect(pageUrl('pages/a/a')).toBe('/pages/a/a')
  })
})

describe('shell view', () => {
  // the tab bar measures its height by timers up to 300 ms after it mounts: they must run while the
  // test's document is still there
  afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))

  // A page that registers through the composables and not directly on its entry, as `settle` does.
  // They inject the page, so they work just in the setup of a component inside a page frame.
  function page(name: string, log: string[]) {
    return () =>
      Promise.resolve<Component>({
        setup() {
          const entry = usePage()
          onLoad((query) => log.push(`${name}:load ${JSON.stringify(query)}`))
          onShow(() => log.push(`${name}:show`))
          onHide(() => log.push(`${name}:hide`))
          onUnload(() => log.push(`${name}:unload`))
          return () => h('p', { class: 'content' }, `${name} ${entry.query.id ?? ''}`)
        },
      })
  }

  async function mountedShell(pages: Partial<Record<string, PageDefinition['component']>> = {}) {
    const log: string[] = []
    // Takes the host's text at the moment of the callback: the length tells how often it ran, the
    // text what was on screen by then.
    const firstRender: string[] = []
    // the system bar is a chunk of its own, as the app fetches it before its first page shows
    await loadSystemBar()
    // The test's own loaders are spread last and so replace the index or detail page given here.
    const config = table({ 'pages/index/index': page('index', log), 'pages/detail/detail': page('detail', log), ...pages })
    // Address and history live in this window, while the view is rendered into the test's own
    // document.
    const win = browser('#/pages/index/index?id=9')
    const host = document.createElement('div')
    document.body.append(host)
    const shell: Shell = createShell(config, { window: win, onFirstRender: () => firstRender.push(host.textContent ?? '') })
    // Started before the view is mounted, so the first page is on the stack when ShellView
    // renders.
    shell.start()
    const view = mount(ShellView, { global: { plugins: [shell] }, attachTo: host })
    // Lets the page's loader resolve and the view draw what came of it, so that callers find the
    // page in place.
    await flushPromises()
    await nextTick()
    return { shell, view, log, firstRender }
  }

  it('gives a page its query in onLoad and runs onShow after it, once', async () => {
    const { view, log, firstRender } = await mountedShell()
    expect(log).toEqual(['index:load {"id":"9"}', 'index:show'])
    expect(view.text()).toContain('index 9')
    // the start screen comes down once the page has something to show
    expect(firstRender).toEqual(['index 9'])
    view.unmount()
  })

  it('shows the title a page sets at run time in its own bar, leaving the page below its table title', async () => {
    const titled = () =>
      Promise.resolve<Component>({
        setup() {
          const setTitle = useNavigationBarTitle()
          // The title depends on the query, which the page receives in its load hook, after setup.
          onLoad((query) => setTitle(`${query.name}详情`))
          return () => h('p', 'details')
        },
      })
    const config = table({ 'pages/detail/detail': titled })
    // Gives each row a title by its last path part, such as "detail title", so that the bar below
    // shows whether the page's own title won.
    config.pages = config.pages.map((page) => ({ ...page, title: `${page.path.split('/').pop()} title` }))
    const shell = createShell(config, { window: browser('#/pages/index/index') })
    shell.start()
    const view = mount(ShellView, { global: { plugins: [shell] } })
    await shell.navigateTo({ url: '/pages/detail/detail?name=目标清单' })
    await flushPromises()
    await nextTick()
    // Both bars are found because the covered page stays rendered. Each page has a title of its
    // own, so setting detail's leaves index's alone.
    expect(view.findAll('.shell-nav .van-nav-bar__title').map((bar) => bar.text())).toEqual(['index title', '目标清单详情'])
    view.unmount()
  })

  it('gives a page that handles back the bar\'s arrow even alone, and lets it decide where the arrow leads', async () => {
    const pressed: string[] = []
    const owner = () =>
      Promise.resolve<Component>({
        setup() {
          onBackPress((event) => {
            pressed.push(event.from)
            // True means that the page has dealt with the press itself; the arrow asks the same
            // hook as the system back, with the same `from`.
            return true
          })
          return () => h('p', 'statistics')
        },
      })
    const { shell, view } = await mountedShell({ 'pages/index/index': owner })
    const arrow = () => view.find('.shell-nav .van-nav-bar__left')
    // The page is alone on the stack, so there is nothing to pop: the arrow is there because of
    // the hook.
    expect(arrow().exists()).toBe(true)
    await arrow().trigger('click')
    expect(pressed).toEqual(['backbutton'])
    await shell.navigateTo({ url: '/pages/detail/detail' })
    await flushPromises()
    await nextTick()
    // an ordinary page below it: its arrow pops it
    await view.find('[data-page="pages/detail/detail"] .van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(shell.stack.map((entry) => entry.path)).toEqual(['pages/index/index'])
    // Still one entry: popping detail did not ask the hook of the page beneath it.
    expect(pressed).toEqual(['backbutton'])
    view.unmount()
  })

  it('keeps a covered page rendered but hidden, and drops a popped one', async () => {
    const { shell, view, log } = await mountedShell()
    await shell.navigateTo({ url: '/pages/detail/detail?id=4' })
    await flushPromises()
    await nextTick()
    const frames = view.findAll('.shell-page')
    expect(frames.map((frame) => frame.attributes('data-page'))).toEqual(['pages/index/index', 'pages/detail/detail'])
    // Hidden, not removed, so the covered page keeps what its components hold.
    expect(frames[0].isVisible()).toBe(false)
    expect(frames[1].text()).toContain('detail 4')
    await shell.navigateBack()
    await flushPromises()
    expect(view.findAll('.shell-page').map((frame) => frame.attributes('data-page'))).toEqual(['pages/index/index'])
    // The whole log in order shows one load per page: index is uncovered with a show and is not
    // loaded again.
    expect(log).toEqual(['index:load {"id":"9"}', 'index:show', 'index:hide', 'detail:load {"id":"4"}', 'detail:show', 'detail:unload', 'index:show'])
    view.unmount()
  })

  it('shows the frame\'s error with its way back when a page\'s code fails, and takes the start screen down for it', async () => {
    // Keeps errors logged about the failing loader out of the test's output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const broken = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    const first = await mountedShell({ 'pages/index/index': broken })
    // The failure page counts as a first render as well; otherwise the start screen would cover
    // the message.
    expect(first.firstRender).toHaveLength(1)
    // the kit's empty state is a chunk of its own
    await vi.waitFor(() => expect(first.view.find('.van-empty').text()).toContain('页面加载失败，请返回重试'))
    first.view.unmount()

    // A second shell, in which a pushed page fails. index lies beneath it, so the error's button
    // has a page to return to.
    const { shell, view } = await mountedShell({ 'pages/detail/detail': broken })
    await shell.navigateTo({ url: '/pages/detail/detail' })
    await flushPromises()
    const detail = view.findAll('.shell-page')[1]
    await vi.waitFor(() => expect(detail.find('.van-empty').text()).toContain('页面加载失败，请返回重试'))
    await detail.find('.page-load-error-back').trigger('click')
    await flushPromises()
    expect(shell.stack.map((entry) => entry.path)).toEqual(['pages/index/index'])
    view.unmount()
  })
})


describe('shell prefetch', () => {
  afterEach(() => {
    // The stubbed globals and the fake clock would otherwise stay in force for the tests that
    // follow.
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('fetches a page\'s code once the page has drawn and the phone is idle, once; a failed fetch is tried again', async () => {
    // Switched on before the shell starts, so that the timers it sets already run on the fake
    // clock.
    vi.useFakeTimers()
    const idles: Array<() => void> = []
    // A frame becomes a 16 ms timer, which the fake clock can move past.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16))
    // Idle work is parked here until the test decides that the phone is idle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idles.push(run))
    let fails = true
    const detail = vi.fn(() => (fails ? Promise.reject(new Error('offline')) : blank()))
    const { shell } = started('', {}, table({ 'pages/detail/detail': detail }))
    // Moves 20 ms on, past the 16 ms frame, runs the parked idle work and then lets the loader's
    // promise settle, so that a failure is known before the next prefetch.
    const idle = async () => {
      vi.advanceTimersByTime(20)
      idles.splice(0).forEach((run) => run())
      await vi.advanceTimersByTimeAsync(0)
    }

    shell.prefetch('pages/detail/detail')
    // A path without a page is ignored and does not throw.
    shell.prefetch('pages/nowhere/nowhere')
    expect(detail).not.toHaveBeenCalled()
    await idle()
    expect(detail).toHaveBeenCalledTimes(1)

    // After the failed fetch the next prefetch calls the loader again, which makes two calls. That
    // one succeeds, so the third prefetch adds none and the count stays at two.
    fails = false
    shell.prefetch('pages/detail/detail')
    await idle()
    expect(detail).toHaveBeenCalledTimes(2)
    shell.prefetch('pages/detail/detail')
    await idle()
    expect(detail).toHaveBeenCalledTimes(2)
  })
})

describe('object URLs of a page', () => {
  // Replaces the browser's object URLs with numbered ones, "blob:test/1" and so on, and returns
  // the list in which revoked addresses appear in order.
  function urls() {
    let next = 0
    const revoked: string[] = []
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++next}`)
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void revoked.push(address))
    return revoked
  }

  it('are revoked when the page that made them unloads, not before', async () => {
    const revoked = urls()
    const { shell, go } = started()
    // Made while index is on top, so it belongs to index, which stays open to the end of the test.
    const below = pageObjectUrl(new Blob(['a']))
    await go(shell.navigateTo({ url: '/pages/detail/detail' }))
    const own = pageObjectUrl(new Blob(['b']))
    await go(shell.navigateTo({ url: '/pages/edit/edit' }))
    await go(shell.navigateBack())
    // edit has been closed but made no address, so nothing is revoked yet.
    expect(revoked).toEqual([])
    await go(shell.navigateBack())
    expect(revoked).toEqual([own])
    expect(revoked).not.toContain(below)
  })

  it('belong to the page that asked, when the file arrives on top of another', async () => {
    const revoked = urls()
    const { shell, go } = started()
    await go(shell.navigateTo({ url: '/pages/detail/detail' }))
    // The owner is fixed here, with detail on top, and not when the maker is called later.
    const make = pageObjectUrls()
    await go(shell.navigateTo({ url: '/pages/edit/edit' }))
    const arrived = make(new Blob(['c']))
    await go(shell.navigateBack())
    // Closing edit leaves the address valid, although it was made while edit was on top; it goes
    // with detail, one step further back.
    expect(revoked).toEqual([])
    await go(shell.navigateBack())
    expect(revoked).toEqual([arrived])
  })
})
