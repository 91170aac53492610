/*
 * Covers the version history's texts, its paging and its keyword search against a fake server of
 * 12 versions. The fake records each request, so the tests can tell a page that was asked for from
 * a call that sent nothing.
 */
import { describe, expect, it } from 'vitest'
import { createEdition, versionTitle, versionToast } from './edition'

describe('version history', () => {
  it('titles a version, and a tapped one tells what changed', () => {
    expect(versionTitle({ vsName: 'V2.0' })).toBe('澄波随行V2.0主要更新')
    expect(versionToast({ vsDesc: '修复问题' })).toBe('澄波随行:修复问题')
    const toasts: string[] = []
    // A tap uses the toast alone, so an empty api is enough here.
    createEdition({ api: {} as never, toast: (text) => toasts.push(text) }).clickList({ vsDesc: '修复问题' })
    expect(toasts).toEqual(['澄波随行:修复问题'])
  })

  it('pages 12 versions as 10 and 2, and searches with the keywords from page 1', async () => {
    const sent: Array<Record<string, unknown>> = []
    const versions = Array.from({ length: 12 }, (_, i) => ({ vsName: `V1.${i}` }))
    const edition = createEdition({
      api: {
        queryVersion: async (fields: Record<string, unknown>) => {
          sent.push(fields)
          const found = versions.filter((row) => row.vsName.includes(String(fields.Keywords)))
          // Page 2 starts at (2 - 1) * 10 = 10, which leaves the last 2 of the 12 rows.
          const from = ((fields.pageNum as number) - 1) * 10
          return { code: 200, data: { records: found.slice(from, from + 10), total: found.length } }
        },
      } as never,
      toast: () => undefined,
      setTimer: (fn) => fn(),
    })
    await edition.upCallback()
    await edition.upCallback()
    // With 10 + 2 = 12 rows the total is reached, so this third call sends no request.
    await edition.upCallback()
    expect(edition.list.state).toMatchObject({ finished: true })
    expect(edition.list.state.rows).toHaveLength(12)
    edition.fields.Keywords = '1.5'
    await edition.search()
    expect(sent).toEqual([
      { pageNum: 1, pageSize: 10, Keywords: '' },
      { pageNum: 2, pageSize: 10, Keywords: '' },
      { pageNum: 1, pageSize: 10, Keywords: '1.5' },
    ])
    expect(edition.list.state.rows).toEqual([{ vsName: 'V1.5' }])
  })
})
