/*
 * Pins the river service table to exact methods, addresses, query strings and bodies. For the
 * request entries, send builds a fresh API over a recording request, makes one call and hands back
 * what was recorded, and the tables compare that with literal paths. Address builders are called
 * directly and must leave the recording empty. The file address functions are checked on their
 * returned text alone. Because the expected paths are spelled out here, changing a path in the
 * table means changing its row too.
 */
import { describe, expect, it } from 'vitest'
import { createRiverApi, type RiverApi } from './api'
import { recordedRiverRequest, testSettings } from './testing'

type Fields = Record<string, unknown>

/**
 * Every call gets its own recorder, so no test sees requests made by another and the first
 * recorded call is the one under test.
 */
function setup() {
  const recorded = recordedRiverRequest({ stored: { river_userInfo: { id: 1001, token: 'river-1' } } })
  return { ...recorded, api: createRiverApi({ request: recorded.request, settings: testSettings }) }
}

/**
 * Meant for request entries only. The cast hides that the key type also covers address builders
 * and file functions; a builder passed here would record nothing and the result would be
 * undefined.
 */
async function send(name: keyof RiverApi, argument: Fields) {
  const { api, calls } = setup()
  await (api[name] as (data: Fields) => Promise<unknown>)(argument)
  return calls[0]
}

/**
 * The empty keywords value is deliberate: the expectations require an empty field to be sent as
 * such, not dropped.
 */
const paged = { pageNum: 2, pageSize: 10, keywords: '' }
/**
 * adGrad is text here, and the reach row overrides it with '5' by naming it after the spread.
 */
const riverPaging = { currentPage: 1, pageSize: 10, queryValue: '', orderColumn: 'objectid', adGrad: '1', order: 'desc', adCode: '8801' }
const policy = { currentPage: 1, pageSize: 10, queryValue: '', orderColumn: 'id', order: 'desc', pyear: 2026, reachId: 101 }

describe('river service table: GET entries', () => {
  it.each<[keyof RiverApi, string, Fields]>([
    ['login', '/app/login-get', { a: 1 }],
    ['queryTourList', '/tour/query-tour-list-get', { ...paged, rfId: 1001 }],
    ['queryTourReachCount2', '/tour/query-tour-reach-count2-get', { ...paged, adCode: '8801' }],
    ['queryDaily', '/daily/query-daily-get', { ...paged, userId: 1001 }],
    ['queryUndoEvCtx', '/event/query-undo-ev-ctx-get', { ...paged, rfId: 1001 }],
    ['queryDoingEvCtx', '/event/query-doing-ev-ctx-get', { ...paged, rfId: 1001 }],
    ['queryRecordEvCtx', '/event/query-record-ev-ctx-get', { ...paged, rfId: 1001 }],
    ['queryCheckEvCtxByRfId', '/event/query-check-ev-ctx-by-rfId-get', { ...paged, rfId: 1001, statusCode: '3' }],
    ['queryOfficeObserveEvCtx', '/event/query-office-observe-ev-ctx-get', { ...paged, adCode: '8801', adGrad: 3 }],
    ['queryObserveEvCtx', '/event/query-observe-ev-ctx-get', { ...paged, adCode: '8801', adGrad: 3, rvCode: 'RV1' }],
    ['queryEvNumByAd', '/event/query-ev-num-by-ad-get', { rfId: 1, adCode: '8801', adGrad: 3 }],
    ['queryEvNumByRvCode', '/event/query-ev-num-by-rvCode-get', { rfId: 1, rvCode: 'RV1', adCode: '8801', adGrad: 3 }],
    ['queryUploadEvCtxEvTypeStatic', '/event/query-upload-ev-ctx-evType-static', { rfId: 1, startTime: '2026-01-01 00:00:00', endTime: '2026-12-31 23:59:59' }],
    ['queryGmStatistic', '/app/query-gm-statistic-get', { rfId: 1, beginTime: '2026-01-01 00:00:00', endTime: '2026-02-01 00:00:00' }],
    ['queryByField', '/sys-dict/query-by-field', { field: 'evType' }],
    ['query', '/ck-city/query', { adCode: '8801', pyear: 2026 }],
    ['downAd', '/base-ad/down-ad', { upAdCode: '8801' }],
    ['baseRiver_uery', '/base-river/query', riverPaging],
    ['baseReach_uery', '/base-reach/query', { ...riverPaging, adGrad: '5' }],
    ['policyQuslist_query', '/policy-quslist/query', policy],
    ['policyTglist_query', '/policy-tglist/query', policy],
    ['policyTgdeclist_query', '/policy-tgdeclist/query', policy],
    ['policyTslist_query', '/policy-tslist/query', policy],
    ['policyReslist_query', '/policy-reslist/query', policy],
    ['queryOne', '/profile-dynamicinfo/query-one', { reachId: 101 }],
  ])('%s sends GET %s with the argument as query fields', async (name, path, argument) => {
    const call = await send(name, argument)
    expect(call.method).toBe('GET')
    expect(call.url.origin + call.url.pathname).toBe(`http://river.test/rf${path}`)
    // Query values arrive as text, so the expected ones are turned into text first, 1001 becoming
    // '1001'. Equality also refuses any additional field in the query string, while the order of
    // the fields does not matter here.
    expect(Object.fromEntries(call.url.searchParams)).toEqual(Object.fromEntries(Object.entries(argument).map(([key, value]) => [key, String(value)])))
    expect(call.body).toBeUndefined()
  })
})

const profile = { reachId: 101, year: 2026, pageNum: 1, pageSize: 10, keywords: '' }
/**
 * Written out as literal text, not built from the object above, so that the field order and the
 * bare "keywords=" are pinned as well. The order comes from the name list in the table, not from
 * the order of the argument's keys.
 */
const profileQuery = 'reachId=101&year=2026&pageNum=1&pageSize=10&keywords='
const gmPaging = { pageNum: 1, pageSize: 10, keywords: '', adCode: '8801', adGrad: 3 }
const gmQuery = 'pageNum=1&pageSize=10&keywords=&adCode=8801&adGrad=3'

// The last column is the expected query string without its "?"; an empty one marks an entry that
// names no query fields, so its argument travels in the body alone.
describe('river service table: POST entries', () => {
  it.each<[keyof RiverApi, string, Fields, string]>([
    ['addTourUni', '/tour/add-tour', { guid: 'g1', rfId: 1001, tourLen: 1.5 }, ''],
    ['addEvCtxUni', '/event/addEv-ctx-uni', { evCode: 'E1' }, ''],
    ['updateCheckPassEvCtxUni', '/event/update-check-pass-ev-ctx-uni', { evCode: 'E1', evDesc: '漂浮物', statusCode: '4' }, ''],
    ['deleteTour', '/tour/delete-tour', { tourId: 'g1' }, 'tourId=g1'],
    ['addSendEvCdt', '/event/add-send-ev-cdt-uni-1', { evCode: 'E1', cdtId: -1, cdtUserListStr: '7,8' }, 'evCode=E1&cdtId=-1&cdtUserListStr=7%2C8'],
    ['queryCtxModelByEvCodeUni', '/event/query-ctx-model-by-evCode-uni', { evCode: 'E1' }, 'evCode=E1'],
    ['queryCdtModelByCdtIdUni', '/event/query-cdt-model-by-cdtId-uni', { cdtId: 9 }, 'cdtId=9'],
    ['addCheckBackEvCtxUni', '/event/add-check-back-ev-ctx-uni', { evCode: 'E1', checkDesc: '退回 & 重报 #2' }, 'evCode=E1&checkDesc=%E9%80%80%E5%9B%9E%20%26%20%E9%87%8D%E6%8A%A5%20%232'],
    ['queryHandleBaseGmList', '/app/query-handle-base-gm-list', gmPaging, gmQuery],
    ['queryLowerBaseGmList', '/app/query-lower-base-gm-list', gmPaging, gmQuery],
    ['queryLowerBaseGmList2', '/app/query-lower-base-gm-list2', { ...gmPaging, rvCode: 'RV1' }, `${gmQuery}&rvCode=RV1`],
    ['queryCityCkRankByYear', '/ck-city/query-city-ck-rank-by-year', { pyear: 2026 }, 'pyear=2026'],
    ['queryReachRankList', '/ck-river/query-reach-rank-list', { adCode: '8801', year: 2026 }, 'adCode=8801&year=2026'],
    ['queryCkRiverListByReachId', '/ck-river/query-ck-river-list-by-reachId', { pageNum: 1, pageSize: 10, keywords: '', reachId: 101, year: 2026 }, 'pageNum=1&pageSize=10&keywords=&reachId=101&year=2026'],
    ['queryComplainCtxByAdCode', '/complain/query-complain-ctx-by-ad-code', { pageNum: 1, pageSize: 10, adCode: '8801' }, 'pageNum=1&pageSize=10&adCode=8801'],
    ['queryDutyByLevel', '/duty/query-duty-by-level', { levelCode: 3 }, 'levelCode=3'],
    ['queryNews', '/news/query-news', { pageNum: 1, pageSize: 10, type: 2 }, 'pageNum=1&pageSize=10&type=2'],
    ['queryVersion', '/version/query-version', { pageNum: 1, pageSize: 10, Keywords: '' }, 'pageNum=1&pageSize=10&Keywords='],
    ['queryWain', '/app-profile/query-wain', profile, profileQuery],
    ['queryWed', '/app-profile/query-wed', profile, profileQuery],
    ['queryPdo', '/app-profile/query-pdo', profile, profileQuery],
    ['queryFun', '/app-profile/query-fun', profile, profileQuery],
    ['querySpot', '/app-profile/query-spot', profile, profileQuery],
    ['queryRuda', '/app-profile/query-ruda', profile, profileQuery],
    ['queryRes', '/app-profile/query-res', profile, profileQuery],
    ['queryDike', '/app-profile/query-dike', profile, profileQuery],
    ['queryPier', '/app-profile/query-pier', profile, profileQuery],
    ['queryPud', '/app-profile/query-pud', profile, profileQuery],
  ])('%s posts to %s, the whole argument as the form body', async (name, path, argument, query) => {
    const call = await send(name, argument)
    expect(call.method).toBe('POST')
    expect(call.url.origin + call.url.pathname).toBe(`http://river.test/rf${path}`)
    // Compared undecoded, unlike the body below, so both order and encoding count: the comma in
    // '7,8' has to arrive as %2C. The search text includes its "?" and is empty when there is no
    // query.
    expect(call.url.search).toBe(query ? `?${query}` : '')
    // The body has to hold the whole argument, including fields already repeated in the query
    // string, with numbers as text: a cdtId of -1 arrives as '-1'.
    expect(Object.fromEntries(new URLSearchParams(call.body))).toEqual(Object.fromEntries(Object.entries(argument).map(([key, value]) => [key, String(value)])))
  })

  it('gets a value with "&" and "#" whole to the server in the query string and in the body', async () => {
    // Every mark in this value means something in an address: "&" would end the field, "#" would
    // start the fragment, "+" would be read as a space and "%" as the start of an escape. Encoded,
    // the text becomes a%26b%3Dc%23d%3Fe%2Bf%25g.
    const checkDesc = 'a&b=c#d?e+f%g'
    const call = await send('addCheckBackEvCtxUni', { evCode: 'E&1', checkDesc })
    expect(call.url.searchParams.get('checkDesc')).toBe(checkDesc)
    expect(call.url.searchParams.get('evCode')).toBe('E&1')
    // A raw "#" would move the rest of the address into the fragment, which is not sent to the
    // server.
    expect(call.url.hash).toBe('')
    // The query string is encoded by the service table but the body by the request object, so each
    // needs its own check.
    expect(new URLSearchParams(call.body).get('checkDesc')).toBe(checkDesc)
  })
})

// Upload_Report is the one row on a different host, because its builder takes the second base
// address from the settings; the others use the default base.
describe('river service table: address builders', () => {
  it.each<[keyof RiverApi, string]>([
    ['loginApp', 'http://river.test/rf/app/login-app'],
    ['loginApp3', 'http://river.test/rf/login!USER'],
    ['loginApp2', 'http://river.test/rf/lhtAppLogin!USER'],
    ['addDailyUni', 'http://river.test/rf/daily/add-daily-uni'],
    ['eventAddEvCtxUni', 'http://river.test/rf/event/add-ev-ctx-uni'],
    ['updateHandleEvCtxUni', 'http://river.test/rf/event/update-handle-ev-ctx-uni'],
    ['conductComplain', 'http://river.test/rf/complain/conduct-complain'],
    ['addSuggest2', 'http://river.test/rf/suggest/add-suggest2'],
    ['uploadPatrol', 'http://river.test/rf/uploadPatrol!RiverChiefPatrol'],
    ['queryPatrol', 'http://river.test/rf/queryPatrol!RiverChiefPatrol'],
    ['getReportTypeList', 'http://river.test/rf/getReportTypeList!RiverReportAction'],
    ['queryListChief', 'http://river.test/rf/queryListChief!RiverChiefApp'],
    ['Upload_Report', 'http://legacy.test/up/Upload_Report'],
    ['getDealReportList', 'http://river.test/rf/getDealReportList!RiverReportAction'],
    ['getTansferReportList', 'http://river.test/rf/getTansferReportList!RiverReportAction'],
    ['getOKReportList', 'http://river.test/rf/getOKReportList!RiverReportAction'],
    ['queryOverseeChiefReport', 'http://river.test/rf/queryOverseeChiefReport!RiverChiefReport'],
    ['getUpReportList', 'http://river.test/rf/getUpReportList!RiverReportAction'],
    ['getRiverOfficeDealReportList', 'http://river.test/rf/getRiverOfficeDealReportList!RiverReportAction'],
    ['getRiverOfficeTansferReportList', 'http://river.test/rf/getRiverOfficeTansferReportList!RiverReportAction'],
    ['getRiverOfficeOkReportList', 'http://river.test/rf/getRiverOfficeOkReportList!RiverReportAction'],
    ['getRiverOfficeUpReportList', 'http://river.test/rf/getRiverOfficeUpReportList!RiverReportAction'],
    ['getReportFlowList', 'http://river.test/rf/getReportFlowList!RiverReportAction'],
    ['transferReport', 'http://river.test/rf/transferReport!RiverReportAction'],
    ['Upload_DealReport', 'http://river.test/rf/Upload_DealReport'],
    ['upReportData', 'http://river.test/rf/upReportData!RiverReportAction'],
  ])('%s gives %s and sends nothing', (name, expected) => {
    const { api, calls } = setup()
    expect((api[name] as () => string)()).toBe(expected)
    // Proves that a builder only joins base and path; the page that asks for the address makes the
    // call itself.
    expect(calls).toEqual([])
  })
})

describe('river file addresses', () => {
  // One API serves this whole group, since these functions send nothing and keep no state between
  // calls.
  const { api } = setup()
  // The trailing slash matters: stored paths are appended directly, with no separator added.
  const files = 'http://files.test:8081/rfserverkow/resource/'

  it('getImageHead leaves PDF records out and turns backslashes into slashes, in the order of the photos', () => {
    // Leaving out the PDF shifts later entries: b.png is third in the input but second in the
    // result, so the two lists cannot be paired by index.
    expect(api.getImageHead([{ filePath: 'ev\\2026\\a.jpg' }, { filePath: 'ev\\2026\\plan.pdf' }, { filePath: 'ev/2026/b.png' }])).toEqual([
      `${files}ev/2026/a.jpg`,
      `${files}ev/2026/b.png`,
    ])
  })

  it('imageSplicing of a photo, an empty text and a PDF gives one address under imageUrl', () => {
    // Without the filter, the empty text would yield the bare photo folder as an address.
    expect(api.imageSplicing(['upload/2026/r1.jpg', '', 'upload/2026/r1.pdf'])).toEqual(['http://img.test/photos/upload/2026/r1.jpg'])
  })

  it('getImageHeadNo keeps every path and gives nothing for nothing', () => {
    expect(api.getImageHeadNo([])).toEqual([])
    // Unlike the two functions above, PDF paths stay in, so the result matches the input index by
    // index.
    expect(api.getImageHeadNo(['news/1.jpg', 'news/2.pdf'])).toEqual([`${files}news/1.jpg`, `${files}news/2.pdf`])
  })

  it('keeps a stored path from changing what the address asks for', () => {
    // The backslash becomes a separator before the path is split and encoded, so it survives as
    // "/", while "#" and "?" inside the file name become %23 and %3F.
    const [address] = api.getImageHead([{ filePath: 'ev\\照片 #1?x=1.jpg' }])
    const url = new URL(address)
    expect(url.search).toBe('')
    expect(url.hash).toBe('')
    // Decoding the path gives back the stored name, which shows that nothing was cut off or
    // encoded twice.
    expect(decodeURIComponent(url.pathname)).toBe('/rfserverkow/resource/ev/照片 #1?x=1.jpg')
  })
})
