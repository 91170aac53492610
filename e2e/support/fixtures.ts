import { test as base, expect } from '@playwright/test'
import { standin } from './standin'

/** Playwright's test, with the stand-ins back in their seeded state before each test. */
export const test = base.extend<{ resetStandins: void }>({
  resetStandins: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      await standin.reset()
      await use()
    },
    { auto: true },
  ],
})

export { expect, standin }
