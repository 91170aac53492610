/*
 * Calls the transform hook of the first plugin directly on small module sources and checks the
 * text it returns. The hook looks up component folders, exports and style sheets in the installed
 * kit, so the expected paths depend on the real package under node_modules. Results are compared
 * as text, and nothing is bundled.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { vantStyles } from './vant-styles'

const root = fileURLToPath(new URL('..', import.meta.url))
const [componentStyles] = vantStyles(root)
/**
 * Gives undefined when the hook leaves a module alone. The default id has the form of a Vue script
 * block, which passes the hook's extension check; `root` already ends with a slash.
 */
const transform = (code: string, id = `${root}src/portal/pages/x.vue?vue&type=script&setup=true&lang.ts`) =>
  (componentStyles?.transform as (code: string, id: string) => { code: string } | undefined)(code, id)?.code

describe('the kit imports of a page', () => {
  it.each([
    {
      source: `import { Button, Field } from 'vant'`,
      imports: [`import { Button } from 'vant/es/button/index.mjs'`, `import { Field } from 'vant/es/field/index.mjs'`],
    },
    {
      source: `import { Image as VanImage, showToast } from "vant"`,
      imports: [`import { Image as VanImage } from 'vant/es/image/index.mjs'`, `import { showToast } from 'vant/es/toast/index.mjs'`],
    },
    {
      // a name no component folder exports stays with the kit's index
      source: `import { CellGroup, version } from 'vant'`,
      imports: [`import { CellGroup } from 'vant/es/cell-group/index.mjs'`, `import { version } from 'vant'`],
    },
  ])('come from each component’s own module, with its style sheets first: $source', ({ source, imports }) => {
    const code = transform(`${source}\nexport const used = 1`) ?? ''
    for (const line of imports) expect(code).toContain(line)
    expect(code).not.toMatch(/import\s*\{[^}]*\b(Button|Field|Image|CellGroup)\b[^}]*\}\s*from\s*['"]vant['"]/)
    // Only style sheet imports have the quote straight after `import`; the named ones have a brace
    // there.
    const firstSheet = code.indexOf(`import 'vant/es/`)
    expect(firstSheet).toBeGreaterThanOrEqual(0)
    expect(firstSheet).toBeLessThan(code.indexOf(imports[0] ?? ''))
  })

  it('leaves the kit’s own modules and files without kit imports alone', () => {
    expect(transform(`import { Button } from 'vant'`, `${root}node_modules/vant/es/x/index.mjs`)).toBeUndefined()
    expect(transform(`import { ref } from 'vue'`)).toBeUndefined()
  })
})
