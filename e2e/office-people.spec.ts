/*
 * These Playwright specs drive the address book and the user administration pages and check both
 * what the screen shows and which calls reached two servers, the portal and the unified login. The
 * locator helpers narrow a search to one visible page, and openTile brings a test from sign-in
 * through the workbench tab to a tile. After acting on the page, a test reads the recorded calls
 * back from standin and compares their paths, queries and bodies. Refusals are set up with
 * standin.fail before the click that should meet them. Several tests depend on step order, because
 * one registration or binding is carried through failure and success in the same test.
 */
import type { Page } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { openTab, readAppStorage, signIn, submitSignIn, toast, visiblePage } from './support/app'
import { createHash } from 'node:crypto'
import { serverUrl } from './support/standin'
import { demoSettings } from '../standin/common/demo-settings.mjs'

const newAccountPath = '/blade-user/account/newAccount'
const editAccountPath = '/blade-user/account/editAccount'
const insertUserPath = '/user-api/base-user/user/insert-user'
const pageByPersonPath = '/blade-user/thirdAccount/pageByPerson'
const bindPath = '/user-api/base-user/user/insert-user-app'
const unbindPath = '/user-api/base-user/user/delete-user-app'
/**
 * The unified login receives this password for a new user, not the one typed into the form, so the
 * new user's sign-in below uses it.
 */
const firstPassword = demoSettings().VITE_NEW_ACCOUNT_PASSWORD

/**
 * Locators are resolved again at each use, so these helpers may be built before their page is open
 * and still find the current elements after a redraw.
 */
const officeTiles = (page: Page) => visiblePage(page, 'pages/workbench/workbench').locator('[data-grid="office"] .van-grid-item')
const book = (page: Page) => visiblePage(page, 'pages/basics/mailList')
const userList = (page: Page) => visiblePage(page, 'pages/basics/user/userList')
const userForm = (page: Page) => visiblePage(page, 'pages/basics/user/addUser')
const userInfo = (page: Page) => visiblePage(page, 'pages/basics/user/userInfo')

async function openTile(page: Page, account: string, label: string) {
  await signIn(page, account)
  await openTab(page, '工作台')
  // The text filter matches substrings and a click needs exactly one match, so the label must be
  // unique among the office tiles.
  await officeTiles(page).filter({ hasText: label }).click()
}

/** The unified-login server's answer to a sign-in, as the app sends it. */
async function signInCode(account: string, password: string): Promise<number> {
  // The password travels as the hex form of its MD5 digest, inside a JSON text that itself becomes
  // one form field. Sending the plain password here would make the check meaningless, since it
  // would not match how the app signs in.
  const json = JSON.stringify({ username: account, password: createHash('md5').update(password).digest('hex') })
  const reply = await fetch(`${serverUrl('login')}login-api/base-login/login/app`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ json }).toString(),
  })
  // The outcome is read from the code in the body, not from the HTTP status. The registration test
  // expects 4001 for an account that cannot sign in yet.
  return ((await reply.json()) as { code: number }).code
}

/** The form field `json` of a unified-login call, read back as its record. */
function jsonField(rawBody: string): unknown {
  // If the field is absent the result is null, so the caller's comparison fails on the value
  // instead of on a parsing error.
  return JSON.parse(new URLSearchParams(rawBody).get('json') ?? 'null')
}

test.describe('the address book', () => {
  test('shows the first unit and organization in tabs by position, dials numbers only, and sends edits to the web', async ({ page }) => {
    // the dialler's link is recorded, not followed
    await page.addInitScript(() => {
      // The local constant and the window property are the same array, so links pushed by the
      // listener can be read later through page.evaluate. An init script runs anew for each
      // document load, so a full reload would start with an empty list.
      const dialled: string[] = ((window as unknown as { __dialled: string[] }).__dialled = [])
      document.addEventListener(
        'click',
        (event) => {
          // The search goes up from the clicked element, so a tap on an icon or text inside the
          // link counts too. The listener is registered for the capture phase, which lets it see
          // the click even if a handler further down stops it from bubbling.
          const link = (event.target as Element | null)?.closest?.('a[href^="tel:"]')
          if (!link) return
          dialled.push(link.getAttribute('href') ?? '')
          event.preventDefault()
        },
        true,
      )
    })
    await openTile(page, 'staff', '通讯录')
    await expect(book(page).locator('.van-nav-bar__title')).toHaveText('通讯录')
    await expect(book(page).getByPlaceholder('搜索成员,通过姓名 或者 手机')).toBeVisible()
    await expect(book(page).getByRole('tab')).toHaveText(['主任', '秘书', '驾驶员'])
    const queries = async (path: string) => (await standin.requests('portal', path)).map((call) => call.query)
    // The three one-entry lists show a chain: units are asked for without a filter, then the
    // organizations of unit 1100, then the people of organization 1101. Comparing whole arrays
    // also makes a repeated call fail.
    expect(await queries('/blade-system/dept/getDeptList')).toEqual([{}])
    expect(await queries('/blade-system/dept/getOrganizationList')).toEqual([{ deptId: '1100' }])
    expect(await queries('/blade-lanheng/lanhengAddressbook/getUserInfo')).toEqual([{ organizationId: '1101' }])

    const pane = (position: string) => book(page).locator(`[data-position="${position}"]`)
    await expect(pane('主任').locator('[data-contact]')).toHaveCount(2)
    await pane('主任').locator('[data-contact="6001"]').click()
    await book(page).getByRole('tab', { name: '秘书' }).click()
    // The pane is picked by its position name, so a contact left in the markup of another tab
    // cannot satisfy the check.
    await expect(pane('秘书').locator('[data-initial]')).toHaveText('陆')
    await book(page).getByRole('tab', { name: '驾驶员' }).click()
    await pane('驾驶员').locator('[data-contact="6004"]').click()
    await pane('驾驶员').locator('[data-settings]').click()
    await expect(toast(page, '请前往网页端进行相关操作！')).toBeVisible()
    // Two contacts were tapped, 6001 and 6004, yet one link is expected: the tap on 6004 must not
    // produce a dialling link.
    expect(await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual(['tel:13900001001'])

    // The search is typed while the third tab is open and checked on the first, so it has to hold
    // across a change of tab. The one-element list below also requires that a single contact is
    // left there.
    await book(page).getByPlaceholder('搜索成员,通过姓名 或者 手机').fill('8888')
    await book(page).getByRole('tab', { name: '主任' }).click()
    await expect(pane('主任').locator('[data-contact]')).toHaveText([/林澈/])
  })
})

test.describe('user administration', () => {
  test('staff has five office tiles and is refused the user pages by address, with nothing asked', async ({ page }) => {
    await signIn(page, 'staff')
    await openTab(page, '工作台')
    await expect(officeTiles(page)).toHaveCount(5)
    for (const address of ['pages/basics/user/userList', 'pages/basics/user/addUser?type=1', 'pages/basics/user/userInfo?userId=1500000000000000001']) {
      await page.goto(`index.html#/${address}`)
      await expect(toast(page, '没有权限')).toBeVisible()
      await expect(visiblePage(page, 'pages/workbench/workbench')).toBeVisible()
    }
    // The calls are read after the loop, so a request caused by any of the three addresses would
    // show up here. The pattern covers the user list, the account calls and the unit list.
    const asked = (await standin.requests('portal', '')).filter((call) => /thirdAccount|\/account\/|getDeptList/.test(call.path))
    expect(asked).toEqual([])
    expect((await standin.requests('login', '')).filter((call) => call.path.startsWith('/user-api') || call.path.startsWith('/app-api'))).toEqual([])
  })

  test('admin pages the users by 10, 10 and 7 and filters by unit', async ({ page }) => {
    await openTile(page, 'admin', '用户中心')
    await expect(userList(page).locator('.van-nav-bar__title')).toHaveText('用户中心')
    const rows = userList(page).locator('[data-user]')
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('溪岭省水利厅 -- 办公室')
    await expect(rows.first()).toContainText('admin')
    const [first] = await standin.requests('portal', pageByPersonPath)
    // The first page is asked for without a deptId, which makes the later query with one a real
    // difference.
    expect(first.query).toEqual({ current: '1', size: '10', key: '' })
    const scroller = userList(page).locator('.user-list__rows')
    // Reaching the bottom loads the next page. The row count is awaited before scrolling again,
    // because scrollHeight grows only once the new rows are drawn: 10, then 20, then 27 with a
    // last page of 7.
    await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight))
    await expect(rows).toHaveCount(20)
    await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight))
    await expect(rows).toHaveCount(27)
    await expect(userList(page).getByText('--没有更多了--')).toBeVisible()

    await userList(page).locator('.van-dropdown-menu__item').first().click()
    await page.locator('.van-dropdown-item__content:visible [role="menuitem"]').filter({ hasText: '溪岭省水文水资源中心' }).click()
    // The first title changes to the chosen unit while the second still shows its placeholder, so
    // no department is selected yet.
    await expect(userList(page).locator('.van-dropdown-menu__title')).toHaveText(['溪岭省水文水资源中心', '部门筛选'])
    // The call follows the click with some delay, so the latest query is polled. It must be back
    // at page 1 although page 3 was the last one loaded, since a new filter starts a new list.
    await expect.poll(async () => (await standin.requests('portal', pageByPersonPath)).at(-1)?.query).toEqual({ current: '1', size: '10', key: '', deptId: '1200' })
    await expect(rows.first()).toContainText('溪岭省水文水资源中心 -- 水情监测科')
  })

  test('registers a user on both servers, completes a half-done registration, and the new user signs in', async ({ page }) => {
    // A missing setting stops the test here rather than later as a puzzling sign-in failure.
    expect(firstPassword).toBeTruthy()
    await openTile(page, 'admin', '用户中心')
    await userList(page).locator('[data-add-user]').click()
    await expect(userForm(page).locator('.van-nav-bar__title')).toHaveText('注册用户')
    // The organization is filled in before anything is typed; it corresponds to organizationId
    // 1101 in the body checked below.
    await expect(userForm(page).locator('input[name="organizationName"]')).toHaveValue('办公室')
    await userForm(page).getByPlaceholder('请输入职务').fill('科员')
    await userForm(page).getByPlaceholder('请输入姓名').fill('苏禾')
    await userForm(page).getByPlaceholder('请输入电话').fill('13900008888')
    await userForm(page).getByPlaceholder('请输入用户名').fill('suhe')
    await userForm(page).getByPlaceholder('请输入密码').fill('Portal-2024')

    // The refusal comes as HTTP 200 with an error code in the body, and for one call. The first
    // press therefore creates the portal account but fails at the unified login, and the second
    // press can succeed.
    await standin.fail('login', { path: insertUserPath, status: 200, body: { code: 5000, data: null, msg: '服务繁忙' }, times: 1 })
    await userForm(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '砚川所添加失败')).toBeVisible()
    const [created] = await standin.requests('portal', newAccountPath)
    // The portal gets the password typed into the form, as JSON, whereas the unified login gets
    // firstPassword in a form field.
    expect(JSON.parse(created.rawBody)).toEqual({
      deptId: '1100',
      organizationId: '1101',
      position: '科员',
      avatar: '',
      realName: '苏禾',
      phone: '13900008888',
      account: 'suhe',
      password: 'Portal-2024',
    })
    // the half-done registration: a portal user who cannot sign in yet, with either password
    for (const password of ['Portal-2024', firstPassword]) expect(await signInCode('suhe', password)).toBe(4001)

    await userForm(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '添加成功')).toBeVisible()
    // The second press must take up the registration where it broke off: still one portal call,
    // but two inserts. Repeating the portal step would ask for an account name that is already
    // taken.
    expect(await standin.requests('portal', newAccountPath)).toHaveLength(1)
    const inserts = await standin.requests('login', insertUserPath)
    expect(inserts).toHaveLength(2)
    const { app_token: appToken } = (await readAppStorage(page, 'portal')) as { app_token: string }
    for (const call of inserts) {
      // Checking the field names first makes sure nothing travels beside json, which jsonField
      // alone would not notice.
      expect(Object.keys(Object.fromEntries(new URLSearchParams(call.rawBody)))).toEqual(['json'])
      expect(jsonField(call.rawBody)).toEqual({ username: 'suhe', statusCode: '1', password: firstPassword, remarks: '' })
      // The app_token from the portal's storage is sent as it is, without a scheme word before it,
      // on the failed and the repeated call alike.
      expect(call.headers.authorization).toBe(appToken)
    }

    // the list alone: its back arrow leads to the workbench
    await expect(userList(page)).toBeVisible()
    await expect(userList(page).locator('[data-user]').first()).toBeVisible()
    await userList(page).locator('.van-nav-bar__left').click()
    await expect(visiblePage(page, 'pages/workbench/workbench')).toBeVisible()

    await page.goto('index.html#/pages/index/index')
    await submitSignIn(page, 'suhe', { password: firstPassword })
    await expect(visiblePage(page, 'pages/home/home')).toBeVisible()
  })

  test('a portal refusal of the account says 账号已存在, then 澜衡通添加失败, and goes no further', async ({ page }) => {
    await openTile(page, 'admin', '用户中心')
    await userList(page).locator('[data-add-user]').click()
    await userForm(page).getByPlaceholder('请输入职务').fill('科员')
    await userForm(page).getByPlaceholder('请输入姓名').fill('重名')
    await userForm(page).getByPlaceholder('请输入电话').fill('13900008889')
    // This account name belongs to the user other tests sign in as, so the portal has a reason to
    // refuse it.
    await userForm(page).getByPlaceholder('请输入用户名').fill('staff')
    await userForm(page).getByPlaceholder('请输入密码').fill('Portal-2024')
    await userForm(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '账号已存在')).toBeVisible()
    await expect(toast(page, '澜衡通添加失败')).toBeVisible()
    // The count is read after the second toast, so the refusal has already been handled when the
    // absence of a unified-login call is checked.
    expect(await standin.requests('login', insertUserPath)).toHaveLength(0)
  })

  test('edits a user whose record carries type 1 without sending type, uploading or asking the unified login', async ({ page }) => {
    await signIn(page, 'admin')
    // Signing in may itself call this server, so the edit is measured against the count taken just
    // before it.
    const before = (await standin.requests('login', '')).length
    // The type in the address selects the form's mode: 2 opens it for editing, as the title below
    // confirms. It is separate from the type stored in the user's record.
    await page.goto('index.html#/pages/basics/user/addUser?type=2&userId=1500000000000000032')
    await expect(userForm(page).locator('.van-nav-bar__title')).toHaveText('修改用户')
    await expect(userForm(page).getByPlaceholder('请输入用户名')).toHaveValue('lixun')
    await userForm(page).getByPlaceholder('请输入职务').fill('主任')
    await userForm(page).getByPlaceholder('请输入密码').fill('Edit-2024')
    await userForm(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    const [edit] = await standin.requests('portal', editAccountPath)
    const sent = JSON.parse(edit.rawBody) as Record<string, unknown>
    expect(sent).toMatchObject({ id: '1500000000000000032', account: 'lixun', position: '主任', password: 'Edit-2024', deptId: '1100', organizationId: '1101' })
    // toMatchObject accepts extra fields, so the ones that must stay out of the edit call need a
    // check of their own.
    for (const field of ['type', 'userId', 'boundSystemDTOList', 'boundSystemNum', 'deptName', 'organizationName']) expect(sent).not.toHaveProperty(field)
    expect(await standin.requests('portal', '/blade-lanheng/oss/uploadFile')).toHaveLength(0)
    expect((await standin.requests('login', '')).length).toBe(before)
    await expect(userList(page)).toBeVisible()
  })

  test('binds and unbinds applications after a confirmation, and keeps the popup on a refusal', async ({ page }) => {
    await openTile(page, 'admin', '用户中心')
    await userList(page).locator('[data-user="1500000000000000031"]').click()
    await expect(userInfo(page).locator('.van-nav-bar__title')).toHaveText('用户中心')
    await expect(userInfo(page).locator('[data-profile]')).toContainText('wanghan')
    const apps = userInfo(page).locator('[data-app]')
    await expect(apps).toHaveCount(20)
    // The first row carries both the unbound and the bound label at once, so its text does not
    // tell the state. The tests read the state from the switch's class instead.
    await expect(apps.first()).toContainText('未绑定')
    await expect(apps.first()).toContainText('已绑定')
    const switchOf = (name: string) => userInfo(page).locator(`[data-app="${name}"] .van-switch`)
    await expect(switchOf('山洪灾害')).toHaveClass(/van-switch--on/)
    await expect(switchOf('澄波随行')).toHaveClass(/van-switch--on/)
    // With two switches checked by name, a total of two means the other 18 applications are off.
    await expect(userInfo(page).locator('.van-switch--on')).toHaveCount(2)

    const popup = page.locator('[data-bind-popup]')
    await switchOf('水土保持').click()
    await expect(popup.getByText('提示')).toBeVisible()
    await expect(popup.getByText('是否绑定水土保持APP?')).toBeVisible()
    // The switch must not move on the tap itself; it changes after the confirmation has succeeded.
    // The cancelled attempt below therefore leaves nothing to undo and sends no call.
    await expect(switchOf('水土保持')).not.toHaveClass(/van-switch--on/)
    await popup.getByRole('button', { name: '取消' }).click()
    await expect(popup).toBeHidden()
    expect(await standin.requests('login', bindPath)).toHaveLength(0)

    await switchOf('水土保持').click()
    // The double click is deliberate: two quick presses must lead to one bind call, which the
    // length check below confirms.
    await popup.getByRole('button', { name: '确定' }).dblclick()
    await expect(toast(page, '绑定成功')).toBeVisible()
    const binds = await standin.requests('login', bindPath)
    expect(binds).toHaveLength(1)
    // Here statusCode is the number 1, while the insert-user call carries the text '1'; toEqual
    // tells the two apart.
    expect(jsonField(binds[0].rawBody)).toEqual({ appId: '1003', username: 'wanghan', appUsername: 'wanghan', statusCode: 1, remarks: '' })
    await expect(switchOf('水土保持')).toHaveClass(/van-switch--on/)

    await switchOf('山洪灾害').click()
    await expect(popup.getByText('是否解绑山洪灾害APP?')).toBeVisible()
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '解绑成功')).toBeVisible()
    const [unbind] = await standin.requests('login', unbindPath)
    // Unbinding names the existing binding by its id, 3101, which a bind call does not have.
    expect(jsonField(unbind.rawBody)).toEqual({ id: '3101', appId: '1002', username: 'wanghan', appUsername: 'wanghan', statusCode: 1, remarks: '' })

    // The refusal again comes with HTTP 200, so the app has to look at the code. The server's own
    // message is shown, the popup stays open and the switch stays off, which leaves the user able
    // to try again.
    await standin.fail('login', { path: bindPath, status: 200, body: { code: 4005, data: null, msg: '应用维护中' }, times: 1 })
    await switchOf('水利工程建设').click()
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '应用维护中')).toBeVisible()
    await expect(popup).toBeVisible()
    await expect(switchOf('水利工程建设')).not.toHaveClass(/van-switch--on/)
  })
})
