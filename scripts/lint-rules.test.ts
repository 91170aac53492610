/*
 * Runs the project's own ESLint configuration over small fixture texts and checks which rules
 * fire, and often on which lines. Each text is linted under an invented path, because the rules
 * under test depend on the folder a file sits in: the same fixture is refused at one path and
 * accepted at another. The expected line numbers count from the top of the fixture, so adding or
 * moving a line there breaks the tests.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

const root = fileURLToPath(new URL('..', import.meta.url))
const fixture = (name: string) => readFileSync(new URL(`./lint-fixtures/${name}`, import.meta.url), 'utf8')

/** The rule ids and lines the project's lint reports for `text` as if it were the file at `filePath`. */
async function lint(text: string, filePath: string): Promise<Array<{ rule: string | null; line: number }>> {
  // With the project root as working directory, ESLint finds the project's configuration and
  // resolves the relative file path against it. No file has to exist at that path, since the text
  // is passed in.
  const eslint = new ESLint({ cwd: root })
  const [result] = await eslint.lintText(text, { filePath })
  return result.messages.map((message) => ({ rule: message.ruleId, line: message.line }))
}

describe('lint rules of the layers', () => {
  it.each(['src/portal/pages/home/fixture.vue', 'src/app-flood/pages/index/fixture.vue', 'src/app-river/components/fixture.vue'])(
    'refuses a page that reaches the browser past the platform (%s)',
    async (filePath) => {
      const messages = await lint(fixture('reaches-window.vue'), filePath)
      // Other rules may also report on this fixture, so only the rule under test is compared; its
      // lines must match exactly, with none extra.
      expect(messages.filter((message) => message.rule === 'no-restricted-globals').map((message) => message.line)).toEqual([3, 4, 5, 6, 7])
    },
  )

  it('refuses storage, IndexedDB, navigator and document in page logic', async () => {
    const messages = await lint(fixture('reaches-storage.ts'), 'src/app-water/pages/index/fixture.ts')
    // One report for each of the four globals the fixture uses. The list is not filtered, so a
    // message from another rule fails the test too.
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

  it.each(['src/portal/pages/home/fixture.vue', 'src/app-river/pages/index/fixture.vue'])(
    'refuses imports past a platform module\'s face, by alias or by path, and keeps the two map faces (%s)',
    async (filePath) => {
      const messages = await lint(fixture('deep-import.vue'), filePath)
      expect(messages.filter((message) => message.rule === 'no-restricted-imports').map((message) => message.line)).toEqual([3, 4, 5])
    },
  )

  it('lets the platform import its own files', async () => {
    expect((await lint(fixture('deep-import.vue'), 'src/platform/location/fixture.vue')).filter((message) => message.rule === 'no-restricted-imports')).toEqual([])
  })

  it.each([
    { filePath: 'src/portal/pages/home/fixture.ts', lines: [2, 3] },
    // its own alias and its own folders are the river app's to import
    { filePath: 'src/app-river/pages/index/fixture.ts', lines: [3] },
    { filePath: 'src/app-flood/pages/index/fixture.ts', lines: [2] },
    { filePath: 'src/pdf-viewer/fixture.ts', lines: [2, 3] },
  ])('refuses imports of another app in $filePath', async ({ filePath, lines }) => {
    const messages = await lint(fixture('cross-app.ts'), filePath)
    expect(messages.filter((message) => message.rule === 'no-restricted-imports').map((message) => message.line)).toEqual(lines)
  })

  it('refuses a face loaded by import(), which would keep its whole module', async () => {
    const messages = await lint(fixture('cross-app.ts'), 'src/portal/pages/home/fixture.ts')
    expect(messages.filter((message) => message.rule === 'no-restricted-syntax').map((message) => message.line)).toEqual([7])
  })

  it.each(['src/portal/common/fixture.ts', 'src/app-flood/pages/index/fixture.ts', 'src/pdf-viewer/fixture.ts'])('refuses the crypto global in %s', async (filePath) => {
    expect(await lint(fixture('uses-crypto.ts'), filePath)).toEqual([{ rule: 'no-restricted-globals', line: 5 }])
  })

  it('lets the platform draw random values from the browser', async () => {
    expect(await lint(fixture('uses-crypto.ts'), 'src/platform/crypto/fixture.ts')).toEqual([])
  })

  it('allows v-html in the sanitising component alone', async () => {
    expect(await lint(fixture('bare-v-html.vue'), 'src/platform/html/RichText.vue')).toEqual([])
  })
})
