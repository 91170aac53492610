/*
 * Follows one uploaded patrol through its life on the river server: stored, sent again, listed and
 * deleted, with the chief's token. The totals of the list, 12 seeded patrols and 13 in between,
 * show the effect of each step, so the order of the calls matters.
 */
import { describe, expect, it } from 'vitest'
import { call, formPost, standinsForTests } from '../common/testing'
import { signIn } from '../login/testing'
import type { RiverPage, RiverReply } from './reply'

const { urls } = standinsForTests()
const river = urls.river

async function chiefToken(): Promise<string> {
  const appToken = (await signIn(urls.login, 'chief')).data.app_token
  const handover = await call<{ data: string }>(`${urls.login}auth-api/base-auth2/auth/encrypt-token`, formPost({ appId: '1004', phoneId: '42' }, { Authorization: appToken }))
  const reply = await call<RiverReply<{ token: string }>>(`${river}app/login-app`, formPost({ token: handover.body.data }))
  return reply.body.data.token
}

describe('uploaded patrols', () => {
  it('stores a patrol by guid, a repeat replaces it, lists it first and deletes it by tourId', async () => {
    const token = await chiefToken()
    const auth = { Authorization: token }
    const list = async () => (await call<RiverReply<RiverPage<{ guid: string }>>>(`${river}tour/query-tour-list-get?pageNum=1&pageSize=10&keywords=&rfId=1003`, { headers: auth })).body.data
    expect((await list()).total).toBe(12)
    const guid = 'a'.repeat(32)
    // No rfId is sent. The server derives it from areaGmCode, which is why the patrol turns up in
    // the list of 1003.
    const fields = { guid, areaGmCode: '1003', areaGmName: '韩溯', startDate: '2026-06-29 08:00:00', tourLen: '1.5', tourDuration: '75', tourGeo: JSON.stringify({ type: 'LineString', coordinates: [[1, 2]] }) }
    // The same guid goes out twice, and the total must still rise by only one.
    for (let i = 0; i < 2; i++) expect((await call<RiverReply<null>>(`${river}tour/add-tour`, formPost(fields, auth))).body.code).toBe(200)
    const after = await list()
    expect(after.total).toBe(13)
    expect(after.records[0].guid).toBe(guid)
    // The track is not JSON, so the upload is refused and the patrol stored before stays as it
    // was.
    expect((await call<RiverReply<null>>(`${river}tour/add-tour`, formPost({ ...fields, tourGeo: 'x' }, auth))).body.code).toBe(500)
    expect((await call<RiverReply<null>>(`${river}tour/delete-tour?tourId=${guid}`, formPost({ tourId: guid }, auth))).body.code).toBe(200)
    expect((await list()).total).toBe(12)
  })
})
