// The office pages' clock: both the phone's and the stand-ins' at one weekday morning.
import type { Page } from '@playwright/test'
import { standin } from './standin'

/** A Wednesday, 10:05 in the phone's zone. */
export const officeClock = '2025-03-12T10:05:00+08:00'
export const officeToday = '2025-03-12'

/**
 * Puts both clocks at the office instant. The phone's clock runs on from it rather than standing
 * still: Vue tells a bubbling event from a listener added during it by the clock, and a clock that
 * never moves makes it drop the outer listeners of a tap.
 */
export async function officeDay(page: Page): Promise<void> {
  await standin.clock(officeClock)
  await page.clock.install({ time: new Date(officeClock) })
  await page.clock.resume()
}
