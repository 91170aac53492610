/*
 * Checks the table of river-profile kinds row by row, together with the helpers that read it. The
 * expected values are written out here rather than taken from the table, so a changed field name
 * or path shows up as a failure. Each kind's service is also called through `createRiverApi` with
 * a recording request, which ties the table's path to the one actually posted to.
 */
import { describe, expect, it } from 'vitest'
import { createRiverApi } from './api'
import { formRows, profileKindOf, profileKinds, rowName } from './profileKinds'
import { recordedRiverRequest, testSettings } from './testing'

describe('river-profile kinds', () => {
  it.each([
    [0, '取水口', 'queryWain', '/app-profile/query-wain', 'wainName', 'wainLong', 'wainLat', ['useage']],
    [1, '饮用水水源地', 'queryWed', '/app-profile/query-wed', 'wedName', 'wedLong', 'wedLat', ['watType']],
    [2, '排污口', 'queryPdo', '/app-profile/query-pdo', 'pdoName', 'pdoLong', 'pdoLat', ['monSta']],
    [3, '水功能区', 'queryFun', '/app-profile/query-fun', 'pdoName', 'strLong', 'strLat', ['proTar']],
    [4, '资源保护区', 'querySpot', '/app-profile/query-spot', 'spotName', 'spotLong', 'spotLat', ['spotType']],
    [5, '拦河闸等', 'queryRuda', '/app-profile/query-ruda', 'resName', 'resLong', 'resLat', ['resType']],
    [6, '水库', 'queryRes', '/app-profile/query-res', 'hystName', 'hystLong', 'hystLat', []],
    [7, '堤防护坡', 'queryDike', '/app-profile/query-dike', 'bundName', 'strLong', 'strLat', ['dikeType', 'landRel']],
    [8, '港口码头', 'queryPier', '/app-profile/query-pier', 'pdName', 'pdLong', 'pdLat', []],
    [9, '其他建筑物', 'queryPud', '/app-profile/query-pud', 'pudName', 'pudLong', 'pudLat', ['pudType']],
  ])('kind %i is "%s", queried by %s at %s, named by %s and placed at %s, %s', async (cur, title, service, path, nameField, longField, latField, dictionaries) => {
    // Looking the kind up by position and then comparing `cur` proves that index and position
    // agree, which `profileKindOf` relies on.
    const kind = profileKinds[cur]
    expect(kind).toMatchObject({ cur, title, service, path, nameField, longField, latField, dictionaries })
    // the entry of the service table posts to the path the table names
    const { request, calls } = recordedRiverRequest()
    // The arguments are the same for every kind; only the path of the recorded call matters here.
    await createRiverApi({ request, settings: testSettings })[kind.service]({ reachId: 1, year: 2026, pageNum: 1, pageSize: 10, keywords: '' })
    expect(calls[0].url.pathname).toBe(`/rf${path}`)
  })

  it('lays out every form as name, year, times, the kind\'s rows, position and remark', () => {
    // Kind 7 has two coded fields with a plain one between them, so it shows the order well. The
    // name and remark labels end in an ASCII colon, the others in a full-width one, and the
    // comparison keeps that difference.
    expect(formRows(profileKinds[7]).map((row) => `${row.label}${row.field}`)).toEqual([
      '名称:bundName',
      '年份：pyear',
      '创建时间：crTm',
      '修改时间：chTm',
      '类型：dikeType',
      '长度：length',
      '左右岸关系：landRel',
      '位置：location',
      '备注:note',
    ])
    // each kind's coded fields stand among its own rows
    for (const kind of profileKinds) expect(kind.dictionaries.every((field) => kind.rows.some((row) => row.field === field))).toBe(true)
  })

  // A null name is the text "null" for kind 6 alone, while a missing one is empty there too. In
  // the kind 3 row `strName` is ignored, since that kind is named by `pdoName`.
  it.each([
    [6, { hystName: null }, 'null'],
    [6, {}, ''],
    [6, { hystName: '东湖水库' }, '东湖水库'],
    [3, { pdoName: '开发利用区', strName: 'x' }, '开发利用区'],
    [0, { wainName: null }, ''],
    [0, { wainName: 12 }, '12'],
  ])('names a kind-%i row %j as "%s"', (cur, record, shown) => {
    expect(rowName(profileKinds[cur], record)).toBe(shown)
  })

  // "10" passes the digit test but lies beyond the table; "-1" and "2.5" fail that test, stay text
  // and so find no kind.
  it.each([
    ['7', 7],
    [3, 3],
    ['10', undefined],
    ['-1', undefined],
    ['2.5', undefined],
    [undefined, undefined],
  ])('reads the kind index %j as kind %j', (cur, found) => {
    expect(profileKindOf(cur)?.cur).toBe(found)
  })
})
