/*
 * Checks the details of one policy row: the title, the type name taken from the dictionary, and
 * the fields the form shows. The pure helpers run straight from tables. The other cases go through
 * `open`, which builds the details around a fake dictionary call, awaits `setTitle` and returns
 * the state with the requests and titles it recorded. Since `setTitle` also drives the lookup,
 * awaiting it is what makes the state ready to inspect.
 */
import { describe, expect, it } from 'vitest'
import { createPolicyDetails, detailsTitle, shownFields, typeNameOf } from './river-policy-details'

const types = [
  { label: '约束性指标', value: '1' },
  { label: '预期性指标', value: '2' },
]

describe('policy details', () => {
  // Indexes 5 and NaN hit no title in the array, so both fall back to the first one.
  it.each([
    [0, '问题清单详情'],
    [1, '目标清单详情'],
    [2, '目标分解表详情'],
    [3, '任务清单详情'],
    [4, '责任清单与措施清单详情'],
    [5, '问题清单详情'],
    [Number.NaN, '问题清单详情'],
  ])('titles the details of list %s "%s"', (cur, title) => {
    expect(detailsTitle(cur)).toBe(title)
  })

  // The number 2 does not match the text code "2", so it ends at the first entry just as the
  // unknown "7" does.
  it.each([
    ['2', '预期性指标'],
    ['7', '约束性指标'],
    [2, '约束性指标'],
  ])('names the type code %j "%s"', (code, name) => {
    expect(typeNameOf(types, code)).toBe(name)
  })

  it('names no type from a dictionary without entries', () => {
    expect(typeNameOf([], '1')).toBeUndefined()
  })

  /** The details page for list `cur`, with a dictionary reply (or a failure) and the title it set. */
  async function open(cur: string, row: Record<string, unknown>, reply: unknown = { code: 200, data: types }) {
    const asked: unknown[] = []
    const titles: string[] = []
    // The comma expression records the request before the outcome is chosen, so `asked` holds it
    // even when the reply is a rejection.
    const api = { queryByField: async (fields: unknown) => (asked.push(fields), reply instanceof Error ? Promise.reject(reply) : reply) }
    const details = createPolicyDetails({ query: { item: JSON.stringify(row), cur }, api: api as never, setTitle: (title) => titles.push(title) })
    await details.setTitle()
    return { state: details.state, asked, titles, labels: () => shownFields(details.state.cur, details.state.row).map((entry) => entry.label) }
  }

  // List 4 has neither a type dictionary nor index 0, so its form stays hidden. Code "9" is in no
  // entry, yet lists 1 and 2 still show, because the first entry's label is used.
  it.each([
    { cur: '0', field: undefined, title: '问题清单详情', show: true },
    { cur: '1', field: 'tgIndexType', title: '目标清单详情', show: true },
    { cur: '2', field: 'tgIndexType', title: '目标分解表详情', show: true },
    { cur: '3', field: 'tsSubClass', title: '任务清单详情', show: true },
    { cur: '4', field: undefined, title: '责任清单与措施清单详情', show: false },
  ])('opens list $cur titled "$title", asking the dictionary $field', async ({ cur, field, title, show }) => {
    const { state, asked, titles } = await open(cur, { tgIndexType: '9', tsSubClass: '2' })
    expect(titles).toEqual([title])
    expect(asked).toEqual(field ? [{ field }] : [])
    expect(state.show).toBe(show)
  })

  it('shows "指标分类：" on the target list only with a type name, on the breakdown always', async () => {
    const target = await open('1', { tgIndexType: '2' })
    expect(target.state.row.typeName).toBe('预期性指标')
    expect(target.labels()).toContain('指标分类：')
    // An empty dictionary still opens the form but leaves `typeName` undefined; only the target
    // list marks that field `onlyWhenFilled`, so only there does the label vanish.
    const withoutName = await open('1', { tgIndexType: '2' }, { code: 200, data: [] })
    expect(withoutName.state.show).toBe(true)
    expect(withoutName.labels()).not.toContain('指标分类：')
    const breakdown = await open('2', { tgIndexType: '2' }, { code: 200, data: [] })
    expect(breakdown.labels()).toContain('指标分类：')
  })

  it('shows the task list\'s first type under "任务子任务:" for a code the dictionary lacks', async () => {
    const { state, labels } = await open('3', { tsSubClass: 5 })
    expect(state.row.typeName).toBe('约束性指标')
    expect(labels()).toEqual(['任务类别:', '任务子任务:', '总任务：', '具体任务--第一年度：', '具体任务--第二年度：', '具体任务--第三年度：', '责任部门：', '备注:'])
  })

  // Both outcomes leave `getClass` before it sets `show`, and neither makes `setTitle` reject.
  it.each([
    ['fails', new Error('down')],
    ['answers without a list', { code: 500, data: null }],
  ])('shows no form when the type dictionary %s', async (_case, reply) => {
    const { state } = await open('1', { tgIndexType: '1' }, reply)
    expect(state.show).toBe(false)
  })
})
