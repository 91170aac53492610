/*
 * Checks the river-information paths as the province office sees them. Before each test a new
 * river token is fetched and put in a shared variable, which the two request helpers read when
 * they are called. One helper sends plain GET queries, the other posts the same fields in both the
 * URL and the form. The expected counts and odd values come from the river-info fixtures, so a
 * change there has to be matched here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, formPost, standinsForTests } from '../common/testing'
import { currentYear, divisionWithoutReaches, irregularFiguresRiver, kindPaths, riverWithoutFigures } from '../fixtures/river-info'
import { signIn } from '../login/testing'
import type { RiverPage, RiverReply } from './reply'

let token: string
const { urls } = standinsForTests()
const river = urls.river

beforeEach(async () => {
  // a river token for the province office, as the river sign-in issues it
  const appToken = (await signIn(urls.login, 'province')).data.app_token
  // The app token is exchanged for a handover text, which the river server in turn exchanges for
  // its own token.
  const handover = await call<{ data: string }>(`${urls.login}auth-api/base-auth2/auth/encrypt-token`, formPost({ appId: '1004', phoneId: '7' }, { Authorization: appToken }))
  const signedIn = await call<RiverReply<{ token: string; baseAd: { adGrad: number }; baseReachs: unknown[] }>>(`${river}app/login-app`, formPost({ token: handover.body.data }))
  // Fails early if the account is not a grade 1 one without reaches.
  expect(signedIn.body.data).toMatchObject({ baseAd: { adGrad: 1 }, baseReachs: [] })
  token = signedIn.body.data.token
})

type Row = Record<string, unknown>

/**
 * Fixture paths start with a slash and the base URL ends in one, so the first character is
 * dropped.
 */
const get = <T = RiverPage<Row>>(path: string, query: Record<string, string>) =>
  call<RiverReply<T>>(`${river}${path.slice(1)}?${new URLSearchParams(query)}`, { headers: { Authorization: token } })

/**
 * The body defaults to the query fields, because the server refuses a request whose two copies
 * differ; a test passes its own body to cause that. The number cur picks the path of an object
 * kind.
 */
const profile = (cur: number, fields: Record<string, string>, body = fields) =>
  call<RiverReply<RiverPage<Row> | null>>(`${river}${kindPaths[cur].slice(1)}?${new URLSearchParams(fields)}`, formPost(body, { Authorization: token }))

const year = String(currentYear())
const listing = { pageSize: '10', queryValue: '', orderColumn: 'objectid', order: 'desc' }

describe('river information stand-in', () => {
  it('pages the objects of a kind on a reach and year by name, and refuses a query the body contradicts', async () => {
    const fields = { reachId: '103', year, pageNum: '1', pageSize: '10', keywords: '' }
    const sizes: number[] = []
    // A reply without data counts as -1, which keeps a refusal apart from an empty page.
    for (const pageNum of ['1', '2', '3', '4']) sizes.push((await profile(0, { ...fields, pageNum })).body.data?.records.length ?? -1)
    // 25 objects split into 10, 10 and 5; a page past the end is empty, not an error.
    expect(sizes).toEqual([10, 10, 5, 0])
    expect((await profile(8, fields)).body.data).toMatchObject({ records: [], total: 0 })
    expect((await profile(0, { ...fields, keywords: '-25号' })).body.data?.records).toHaveLength(1)
    const dikes = (await profile(7, fields)).body.data?.records ?? []
    expect(dikes.map((row) => [row.bundName, row.dikeType])).toEqual([['东堤&#3%段', '2'], ['西堤护坡', 2], ['界外堤段', '3']])
    const reservoirs = (await profile(6, fields)).body.data?.records ?? []
    // The "in" test tells a name that is null from a row that lacks the field.
    expect(reservoirs.map((row) => ('hystName' in row ? row.hystName : 'missing'))).toEqual(['水库103-1号', null, 'missing'])
    expect((await profile(0, { ...fields, year: '2018' })).body.data?.total).toBe(0)
    // The URL asks for page 1 and the form for page 2, which gives code 400 in the body.
    expect((await profile(0, fields, { ...fields, pageNum: '2' })).body).toMatchObject({ code: 400, data: null })
  })

  // The page count follows from 10 rows a page: 25 records need 3 pages and 20 need 2. The empty
  // division still asks for one page, to see its total of 0.
  it.each([
    ['/base-river/query', '1', '880000000000', 25, 3],
    ['/base-reach/query', '5', '880102000000', 25, 3],
    ['/base-reach/query', '5', '880100000000', 20, 2],
    ['/base-reach/query', '5', divisionWithoutReaches, 0, 1],
  ])('lists %s of grade %s in %s: %i records, newest first, over %i pages', async (path, adGrad, adCode, total, pages) => {
    const rows: Row[] = []
    for (let page = 1; page <= pages; page += 1) {
      const { body } = await get(path, { currentPage: String(page), ...listing, adGrad, adCode })
      expect(body.data.total).toBe(total)
      rows.push(...body.data.records)
    }
    expect(rows).toHaveLength(total)
    const ids = rows.map((row) => Number(row.objectid))
    // Comparing the joined pages shows that the order holds across page breaks too. The copy is
    // needed because sort changes its array in place.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
  })

  it('holds two rivers of one name, each with its own code', async () => {
    const { body } = await get('/base-river/query', { currentPage: '1', ...listing, adGrad: '1', adCode: '880000000000' })
    const same = body.data.records.filter((row) => row.areaRvName === '望澜河')
    expect(same).toHaveLength(2)
    expect(new Set(same.map((row) => row.areaRvCode)).size).toBe(2)
    // The newest river, first in descending objectid order, is the one with the irregular figures.
    expect(body.data.records[0].areaRvCode).toBe(irregularFiguresRiver.areaRvCode)
  })

  it('answers dictionaries, dynamic figures, policy pages and duties', async () => {
    expect((await get<unknown[]>('/sys-dict/query-by-field', { field: 'dikeType' })).body.data).toContainEqual({ label: '砌石护坡', value: '2' })
    expect((await get<unknown[]>('/sys-dict/query-by-field', { field: 'pudType' })).body.data).toEqual([])
    const figures = (await get<Row | null>('/profile-dynamicinfo/query-one', { reachId: irregularFiguresRiver.areaRvCode })).body.data
    // Zero, null and an absent field are three different answers, and all must survive the JSON
    // reply.
    expect(figures).toMatchObject({ wainNum: 0, perWatAmt: null, staQua: 'Ⅲ类' })
    expect(figures).not.toHaveProperty('praYearWat')
    expect((await get('/profile-dynamicinfo/query-one', { reachId: riverWithoutFigures.areaRvCode })).body.data).toBeNull()

    const policy = { pageSize: '10', queryValue: '', orderColumn: 'id', order: 'desc', pyear: year, reachId: irregularFiguresRiver.areaRvCode }
    const first = (await get('/policy-tglist/query', { currentPage: '1', ...policy })).body.data
    const second = (await get('/policy-tglist/query', { currentPage: '2', ...policy })).body.data
    // 12 policies fill one page of 10 and leave 2 for the second.
    expect([first.total, first.records.length, second.records.length]).toEqual([12, 10, 2])
    expect(first.records.some((row) => row.tgClass === '9')).toBe(true)

    for (const levelCode of ['1', '2', '3', '4', '5']) {
      // levelCode goes in both the URL and the form, since this path also refuses copies that
      // disagree.
      const { body } = await call<RiverReply<RiverPage<{ dtDesc: string }>>>(`${river}duty/query-duty-by-level?levelCode=${levelCode}`, formPost({ levelCode }, { Authorization: token }))
      expect(body.data.records.length).toBeGreaterThan(2)
    }
  })
})
