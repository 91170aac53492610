/*
 * Runs the project's own ESLint setup over small fixture sources, each passed off under a chosen
 * path, because the layer rules depend on where a file sits. The storage and v-html fixtures are
 * linted under both a refused and an allowed path, so a rule that fires everywhere fails as surely
 * as one that never fires.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

const root = fileURLToPath(new URL('..', import.meta.url))
const fixture = (name: string) => readFileSync(new URL(`./lint-fixtures/${name}`, import.meta.url), 'utf8')

/** The rule ids and lines the project's lint reports for `text` as if it were the file at `filePath`. */
async function lint(text: string, filePath: string): Promise<Array<{ rule: string | null; line: number }>> {
  // The fixed working directory lets ESLint resolve the relative paths from the repository root,
  // wherever the tests are started.
  const eslint = new ESLint({ cwd: root })
  // One text gives one result, and the named file need not exist on disk.
  const [result] = await eslint.lintText(text, { filePath })
  return result.messages.map((message) => ({ rule: message.ruleId, line: message.line }))
}

describe('lint rules of the layers', () => {
  it.each(['src/portal/pages/home/fixture.vue', 'src/app-flood/pages/index/fixture.vue', 'src/app-river/components/fixture.vue'])(
    'refuses a page that reaches the browser past the platform (%s)',
    async (filePath) => {
      const messages = await lint(fixture('reaches-window.vue'), filePath)
      // These are line numbers inside the fixture: adding a line above them there shifts the list.
      expect(messages.filter((message) => message.rule === 'no-restricted-globals').map((message) => message.line)).toEqual([3, 4, 5, 6, 7])
    },
  )

  it('refuses storage, IndexedDB, navigator and document in page logic', async () => {
    const messages = await lint(fixture('reaches-storage.ts'), 'src/app-water/pages/index/fixture.ts')
    // Unfiltered, so a message from another rule fails too; the fixture uses one restricted global
    // in each of four statements.
    expect(messages.map((message) => message.rule)).toEqual(Array(4).fill('no-restricted-globals'))
  })

  it('lets the platform touch the browser', async () => {
    expect(await lint(fixture('reaches-storage.ts'), 'src/platform/storage/fixture.ts')).toEqual([])
  })

  it.each(['src/portal/pages/home/fixture.vue', 'src/platform/list/fixture.vue', 'src/app-river/pages/news/fixture.vue'])(
    'refuses a bare v-html in %s',
    async (filePath) => {
      expect(await lint(fixture('bare-v-html.vue'), filePath)).toEqual([{ rule: 'vue/no-v-html', line: 6 }])
    },
  )

  it('allows v-html in the sanitising component alone', async () => {
    expect(await lint(fixture('bare-v-html.vue'), 'src/platform/html/RichText.vue')).toEqual([])
  })
})
