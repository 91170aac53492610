import 'fake-indexeddb/auto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { startApp } from './index'
import { showStartFailure, startFailureRetry, startFailureTitle } from './startFailure'
import type { ShellConfig } from '../shell'

let failNextStart = false
vi.mock('../shell', async (importOriginal) => {
  const shell = await importOriginal<typeof import('../shell')>()
  return {
    ...shell,
    createShell: (...args: Parameters<typeof shell.createShell>) => {
      const made = shell.createShell(...args)
      if (failNextStart) {
        made.start = () => {
          throw new Error('after mount')
        }
      }
      return made
    },
  }
})

const pages: ShellConfig = {
  name: 'test',
  window: {},
  pages: [{ path: 'pages/index/index', root: true, component: () => Promise.resolve({ render: () => h('p', 'first page') }) }],
}

const root = { render: () => h('main', { 'data-root': '' }, 'app') }

function page(): void {
  document.body.innerHTML = '<div id="splash">启动</div><div id="app"></div>'
}

afterEach(() => {
  failNextStart = false
  document.body.innerHTML = ''
})

describe('a start that fails', () => {
  it.each([
    { case: 'a start-up step', fail: { steps: [{ install: () => { throw new Error('install') } }] }, error: 'install' },
    { case: 'the first page, after the app is mounted', fail: {}, error: 'after mount', failStart: true },
  ])('takes the start screen down for a page that says so, when $case throws', async ({ fail, error, failStart }) => {
    page()
    failNextStart = failStart ?? false
    await expect(startApp({ storageName: `start-${error}`, pages, root, splashId: 'splash', ...fail })).rejects.toThrow(error)
    expect(document.getElementById('splash')).toBeNull()
    const app = document.getElementById('app')!
    expect(app.textContent).toContain(startFailureTitle)
    // nothing of the half-built app is left under the page
    expect(app.querySelector('[data-root]')).toBeNull()
    expect(app.querySelector('button')?.textContent).toBe(startFailureRetry)
  })

  it('reloads the app on "重试"', () => {
    page()
    const reload = vi.fn()
    showStartFailure({ splashId: 'splash', reload })
    expect(reload).not.toHaveBeenCalled()
    document.querySelector<HTMLButtonElement>('[data-start-failure] button')!.click()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('leaves a start that succeeds alone', async () => {
    page()
    await startApp({ storageName: 'start-ok', pages, root, splashId: 'splash' })
    expect(document.querySelector('[data-start-failure]')).toBeNull()
    expect(document.querySelector('[data-root]')).not.toBeNull()
  })
})
