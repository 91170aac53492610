// The office suite's figures: the organization tree picker over 5,000 people (from the structure reply to
// the drawn tree, and a tick of the root), and the frame time while 2,000 mails scroll.
import type { Page } from '@playwright/test'
import { defaultUrlOf } from '../../standin/common/ports'
import { median, phonePage, scrollFramesScript, type ScrollFrames } from './harness'
import type { BenchGroup, BenchRow } from './types'

/**
 * Each round opens the picker, ticks the root, closes the picker and loads a new form, so the
 * opening and tick figures rest on five samples each.
 */
const opens = 5
const scrollMs = 3000

const form = '[data-page="pages/basics/addEmail"]'
const mailbox = '[data-page="pages/basics/email"]'

/** Page script: opens the picker; ms from the structure reply's end to the frame that shows the tree, and from the tap. */
const openPickerScript = `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
  performance.clearResourceTimings()
  const button = [...document.querySelectorAll('${form} button')].find((element) => element.textContent.includes('选择人员'))
  const start = performance.now()
  button.click()
  while (document.querySelectorAll('[data-tree-picker] .tree-select__label').length < 251) await frame()
  await frame()
  const drawn = performance.now()
  const reply = performance.getEntriesByType('resource').find((entry) => entry.name.includes('blade-user/structure'))
  return { fromReply: drawn - reply.responseEnd, fromTap: drawn - start, rows: document.querySelectorAll('[data-tree-picker] .tree-select__row').length }
})()`

/** Page script: ticks the root (every organization and person) and waits for the frame that shows it. */
const tickRootScript = `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
  const root = document.querySelector('[data-tree-picker] .tree-select__tap')
  const box = root.querySelector('.tree-select__box')
  const wasTicked = box.classList.contains('tree-select__box--checked')
  const start = performance.now()
  root.click()
  while (box.classList.contains('tree-select__box--checked') === wasTicked) await frame()
  await frame()
  return performance.now() - start
})()`

/**
 * Waits for the picker to be gone, so the caller leaves the form only after the closing is done.
 */
const closePickerScript = `(async () => {
  document.querySelector('[data-tree-picker] .man-select2__confirm').click()
  while (document.querySelector('[data-tree-picker]')) await new Promise((resolve) => requestAnimationFrame(resolve))
})()`

/**
 * Waits for the home page before returning, because the navigations that follow go straight to
 * inner pages and rely on the session this sign-in leaves in the context.
 */
async function signIn(page: Page, appBase: string) {
  await page.goto(new URL('index.html', appBase).href)
  await page.getByPlaceholder('请输入账号').fill('staff')
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.getByRole('checkbox', { name: '您已阅读并同意' }).click()
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator('[data-page="pages/home/home"]:visible').waitFor({ timeout: 120_000 })
}

export const officeLists: BenchGroup = async ({ browser, appBase }) => {
  const portal = defaultUrlOf('portal')
  const seeded = await fetch(`${portal}__control/office-bench`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  // Fails before the phone context is opened, so there is nothing to close yet.
  if (!seeded.ok) throw new Error(`the portal stand-in refused the bench data: ${seeded.status}`)
  const { context, page } = await phonePage(browser)
  const rows: BenchRow[] = []
  try {
    await signIn(page, appBase)
    await page.goto(new URL('index.html#/pages/basics/addEmail', appBase).href)
    // The script looks the button up once without waiting, so the button has to be on screen
    // before the first round.
    await page.locator(`${form}:visible`).getByRole('button', { name: '选择人员' }).waitFor({ timeout: 120_000 })

    const fromReply: number[] = []
    const fromTap: number[] = []
    const tickTimes: number[] = []
    let drawnRows = 0
    for (let i = 0; i < opens; i++) {
      const opened = (await page.evaluate(openPickerScript)) as { fromReply: number; fromTap: number; rows: number }
      // Both times end at the same frame and differ in where they start. With a tap at 1000 ms, a
      // reply complete at 1400 and the tree drawn at 1650, fromReply is 250 and fromTap 650.
      fromReply.push(opened.fromReply)
      fromTap.push(opened.fromTap)
      // Taken from the opening, before the root is ticked; the last round's count is the one
      // reported.
      drawnRows = opened.rows
      // Needs the picker still open, so it stands between opening and closing. The script waits
      // for the root's box to change from whatever state it was in, so it would time an untick
      // just as well.
      tickTimes.push((await page.evaluate(tickRootScript)) as number)
      await page.evaluate(closePickerScript)
      // a fresh form, whose picker asks for the structure again
      await page.goto('about:blank')
      // The form's address differs from the previous one at most after the hash, which alone would
      // not load the document again; coming from about:blank makes this a full load with nothing
      // kept in the page's memory.
      await page.goto(new URL('index.html#/pages/basics/addEmail', appBase).href)
      await page.locator(`${form}:visible`).getByRole('button', { name: '选择人员' }).waitFor({ timeout: 120_000 })
    }

    await page.goto(new URL('index.html#/pages/basics/email', appBase).href)
    // Scrolling starts only once a mail is drawn; otherwise the first frames would time an empty
    // list.
    await page.locator(`${mailbox} [data-mail]`).first().waitFor({ timeout: 120_000 })
    // Renamed on the way out because `rows` already holds this group's results.
    const { gaps, rows: mailRows } = (await page.evaluate(scrollFramesScript(`${mailbox} .virtual-rows`, '[data-mail]', scrollMs))) as ScrollFrames
    const sorted = [...gaps].sort((a, b) => a - b)
    // With 100 gaps this is index 95, the 96th smallest, so about one frame in twenty took this
    // long or longer.
    const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]
    // The selector is written out because the function runs in the page, where the constant
    // `mailbox` does not exist. A missing element is reported as a height of 0 and does not stop
    // the group.
    const mails = await page.evaluate(() => document.querySelector('[data-page="pages/basics/email"] .virtual-rows__space')?.clientHeight ?? 0)

    // None of these rows has a budget, so they are never marked as over and do not count in the
    // closing verdict.
    rows.push(
      { app: 'portal', figure: `tree picker, 5000 people: structure reply to drawn tree, median of ${opens}`, value: median(fromReply), unit: 'ms' },
      { app: 'portal', figure: `tree picker, 5000 people: structure reply to drawn tree, slowest of ${opens}`, value: Math.max(...fromReply), unit: 'ms' },
      { app: 'portal', figure: `tree picker, 5000 people: tap to drawn tree (reply included), median of ${opens}`, value: median(fromTap), unit: 'ms' },
      { app: 'portal', figure: `tree picker, 5000 people: root tick to drawn ticks, median of ${opens}`, value: median(tickTimes), unit: 'ms' },
      { app: 'portal', figure: `tree picker, 5000 people: root tick to drawn ticks, slowest of ${opens}`, value: Math.max(...tickTimes), unit: 'ms' },
      { app: 'portal', figure: 'tree picker, 5000 people: rows drawn (open levels only)', value: drawnRows, unit: 'rows' },
      { app: 'portal', figure: 'mailbox of 2000+ mails scrolling, median frame', value: median(gaps), unit: 'ms' },
      { app: 'portal', figure: 'mailbox of 2000+ mails scrolling, 95th percentile frame', value: p95, unit: 'ms' },
      { app: 'portal', figure: 'mailbox of 2000+ mails scrolling, rows in the page at most', value: mailRows, unit: 'rows' },
      { app: 'portal', figure: 'mailbox of 2000+ mails: height of the scrolled list', value: mails, unit: 'px' },
    )
  } finally {
    // Runs after a failed step as well, so the throttled page is gone before the next group
    // measures in the same browser.
    await context.close()
  }
  return rows
}
