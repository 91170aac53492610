/*
 * Checks the river-chief logs over HTTP: paging, search, and the upload of a new log with photos.
 * The tests share one token variable, filled anew before each test by a sign-in chain across the
 * login and river sites. The listing helper sends that token, while the upload helper sends none.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, fetchStandin, formPost, standinsForTests } from '../common/testing'
import { signIn } from '../login/testing'
import type { RiverPage, RiverReply } from './reply'

let token: string
const { urls } = standinsForTests()
const river = urls.river

// Three steps that depend on each other: the login gives an app token, that buys a hand-over token
// for application 1004, and the river site trades this for its own token.
beforeEach(async () => {
  const appToken = (await signIn(urls.login, 'chief')).data.app_token
  const handover = await call<{ data: string }>(`${urls.login}auth-api/base-auth2/auth/encrypt-token`, formPost({ appId: '1004', phoneId: '7' }, { Authorization: appToken }))
  token = (await call<RiverReply<{ token: string }>>(`${river}app/login-app`, formPost({ token: handover.body.data }))).body.data.token
})

interface Daily {
  id: number
  dyTitle: string
  dyTm: string
  gm: { areaGmName: string } | null
  dailyFileList: Array<{ filePath: string }>
}

/**
 * The caller's fields are spread last, so they replace the defaults, as pageNum '2' does below.
 */
const logs = async (query: Record<string, string>) =>
  (await call<RiverReply<RiverPage<Daily>>>(`${river}daily/query-daily-get?${new URLSearchParams({ pageNum: '1', pageSize: '10', keywords: '', ...query })}`, { headers: { Authorization: token } })).body.data

/**
 * No Content-Type is set, because fetch must write the multipart boundary itself.
 */
function upload(dailyStr: string, photos: string[]): RequestInit {
  const form = new FormData()
  for (const name of photos) form.append('files', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' }), name)
  form.append('dailyStr', dailyStr)
  return { method: 'POST', body: form }
}

describe('river-chief logs stand-in', () => {
  it('pages the chief\'s eleven logs with their author and files, and searches them', async () => {
    const first = await logs({ userId: '1003' })
    // Eleven logs at ten a page leave one for page two.
    expect([first.total, first.records.length]).toEqual([11, 10])
    expect((await logs({ userId: '1003', pageNum: '2' })).records).toHaveLength(1)
    expect(first.records[0].gm?.areaGmName).toBe('韩溯')
    const paths = first.records.map((row) => row.dailyFileList.map((file) => file.filePath))
    expect(paths.some((list) => list.length === 1 && list[0].endsWith('.pdf'))).toBe(true)
    // The list answers paths as they are stored, so a client must turn back-slashes round before
    // fetching, as the upload test does.
    expect(paths.flat().some((path) => path.includes('\\'))).toBe(true)
    expect((await logs({ userId: '1003', keywords: 'ABC' })).records.map((row) => row.dyTitle)).toEqual(['ABC'])
    expect((await logs({ userId: '1001' })).total).toBe(2)
  })

  it('keeps an uploaded log with its photos on the file server and lists it first; refuses one without photos', async () => {
    const dailyStr = JSON.stringify({ Id: '', rfId: 1003, dyTitle: '新日志', dyImg: '', dyTm: '2026-06-30 10:00:00', dyDesc: '内容' })
    expect((await call<RiverReply<null>>(`${river}daily/add-daily-uni`, upload(dailyStr, []))).body.code).toBe(500)
    expect((await call<RiverReply<null>>(`${river}daily/add-daily-uni`, upload('not json', ['a.png']))).body.code).toBe(500)
    // Success carries the text '200' on this path, while its refusals carry the number 500.
    expect((await call<RiverReply<null>>(`${river}daily/add-daily-uni`, upload(dailyStr, ['a.png', 'b.png']))).body.code).toBe('200')
    // The new log comes first by its place in the list, not by its date.
    const [added] = (await logs({ userId: '1003' })).records
    expect(added).toMatchObject({ dyTitle: '新日志', dyTm: '2026-06-30 10:00:00' })
    expect(added.dailyFileList).toHaveLength(2)
    const stored = await fetchStandin(`${urls.riverFiles}rfserverkow/resource/${added.dailyFileList[0].filePath.replace(/\\/g, '/')}`)
    expect(stored.status).toBe(200)
  })
})
