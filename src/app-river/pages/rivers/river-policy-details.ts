// The details of one policy row: a read-only form by the list it came from, its title set from the
// list, and on three of the lists a type name from a server dictionary.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import { readRecord, useNavigationBarTitle, usePage, type PageQuery } from '@platform/shell'
import type { RiverApi } from '../../common/api'
import type { RiverContext } from '../../common/context'
import { dictionaryEntries, matchEntry } from '../../common/dictionary'
import type { policyRow, sysDictEntry } from '../../common/types'

export const policyListTitles = ['问题清单', '目标清单', '目标分解表', '任务清单', '责任清单与措施清单'] as const

/** The bar's title: the list's title followed by "详情"; "问题清单" for an index of no list. */
export function detailsTitle(cur: number): string {
  return `${policyListTitles[cur] ?? policyListTitles[0]}详情`
}

/** The type dictionary of lists 1 to 3 and the row field it names. */
export const typeDictionaries: Readonly<Record<number, { field: string; rowField: string }>> = {
  1: { field: 'tgIndexType', rowField: 'tgIndexType' },
  2: { field: 'tgIndexType', rowField: 'tgIndexType' },
  3: { field: 'tsSubClass', rowField: 'tsSubClass' },
}

/** The label of the code's entry; with none matching, the first entry's; nothing for an empty dictionary. */
export function typeNameOf(entries: readonly sysDictEntry[], code: unknown): string | undefined {
  return (matchEntry(entries, code) ?? entries[0])?.label
}

export interface detailField {
  label: string
  field: string
  /** Shown only while the value is not empty. */
  onlyWhenFilled?: true
}

const field = (label: string, name: string, onlyWhenFilled?: true): detailField => ({ label, field: name, ...(onlyWhenFilled ? { onlyWhenFilled } : {}) })
const yearly = [field('具体任务--第一年度：', 'first'), field('具体任务--第二年度：', 'second'), field('具体任务--第三年度：', 'third')]
const targets = [field('总体指标--主要指标：', 'tgIndexMain'), field('总体指标--指标现状：', 'tgIndexCur'), field('总体指标--指标预期：', 'tgIndexExcept')]

/** The forms of lists 0 to 3; the fifth list has none. Some labels end in an ASCII colon, some in a full-width one. */
export const detailForms: Readonly<Record<number, readonly detailField[]>> = {
  0: [field('问题类别:', 'className'), field('主要问题：', 'qusDesc'), field('成因解析：', 'qusCause'), field('所在位置：', 'qusPos'), field('备注:', 'note')],
  1: [field('目标类别:', 'className'), field('指标分类：', 'typeName', true), ...targets, ...yearly, field('责任部门：', 'tgDutyDept'), field('备注:', 'note')],
  2: [field('河段名称:', 'lowerReaName'), field('目标类别:', 'className'), field('指标分类：', 'typeName'), ...targets, ...yearly, field('河长：', 'gmName'), field('备注:', 'note')],
  3: [field('任务类别:', 'className'), field('任务子任务:', 'typeName'), field('总任务：', 'tsMain'), ...yearly, field('责任部门：', 'tsDutyDept'), field('备注:', 'note')],
}

/** The fields a row shows on its list's form. */
export function shownFields(cur: number, row: policyRow): detailField[] {
  return (detailForms[cur] ?? []).filter((entry) => !entry.onlyWhenFilled || (row[entry.field] !== undefined && row[entry.field] !== null && row[entry.field] !== ''))
}

export interface PolicyDetailsOptions {
  /** The page's query; by default that of the page being set up. */
  query?: PageQuery
  api?: Pick<RiverApi, 'queryByField'>
  /** Sets the bar's title; by default that of the page being set up. */
  setTitle?: (title: string) => void
}

export function createPolicyDetails(options: PolicyDetailsOptions = {}) {
  const context = contextDefaults<RiverContext>()
  const { query = usePage().query, api = context().api, setTitle = useNavigationBarTitle() } = options
  const parsed = readRecord<unknown>(query, 'item')
  const row: policyRow = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as policyRow) : {}
  const cur = Number.parseInt(query.cur ?? '', 10)
  const state = reactive({ row, cur, show: false })

  /** Fills `typeName` from the list's type dictionary, then shows the form; a failed request shows none. */
  async function getClass(index: number): Promise<void> {
    const dictionary = typeDictionaries[index]
    if (!dictionary) return
    let entries: sysDictEntry[] | undefined
    try {
      entries = dictionaryEntries(await api.queryByField({ field: dictionary.field }))
    } catch {
      return
    }
    if (!entries) return
    state.row.typeName = typeNameOf(entries, state.row[dictionary.rowField])
    state.show = true
  }

  return {
    state,
    /** Runs on load: the title, then the form at once (list 0) or after the type dictionary (lists 1 to 3). */
    setTitle(): Promise<void> {
      setTitle(detailsTitle(cur))
      if (typeDictionaries[cur]) return getClass(cur)
      state.show = cur === 0
      return Promise.resolve()
    },
  }
}
