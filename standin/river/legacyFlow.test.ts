import { describe, expect, it } from 'vitest'
import { call, fetchStandin, formPost, standinsForTests } from '../common/testing'
import { tracedSite } from '../fixtures/river-field'
import { signIn } from '../login/testing'
import type { RiverReply } from './reply'

const { urls } = standinsForTests()
const river = urls.river

/**
 * ID names one to-do step and ReportID the event behind it; a transfer makes new IDs under the
 * same ReportID.
 */
interface Row {
  ID: number
  ReportID: number
  ReportSite: string
  AcceptUser: string
}
/**
 * In rt_st, 0 is waiting, 1 done and 2 handed on. rt_img joins the photo paths with ";" or is
 * null.
 */
interface Step {
  rf_name: string
  rt_st: number
  rt_img: string | null
}

/**
 * Three calls in order: sign in for an application token, exchange it for a hand-over token, and
 * trade that for the river token and userId.
 */
async function legacyUser(account: string): Promise<{ token: string; userId: string }> {
  const appToken = (await signIn(urls.login, account)).data.app_token
  const handover = await call<{ data: string }>(`${urls.login}auth-api/base-auth2/auth/encrypt-token`, formPost({ appId: '1004', phoneId: '42' }, { Authorization: appToken }))
  return (await call<RiverReply<{ token: string; userId: string }>>(`${river}app/login-app`, formPost({ token: handover.body.data }))).body.data
}

const toDo = async (user: { token: string; userId: string }) =>
  (await call<{ data: Row[]; total: number }>(`${river}getDealReportList!RiverReportAction?${new URLSearchParams({ userId: user.userId, PageSize: '30', CurPage: '1', token: user.token })}`)).body
const flow = async (token: string, reportID: number) =>
  (await call<{ data: Step[] }>(`${river}getReportFlowList!RiverReportAction?${new URLSearchParams({ token, reportID: String(reportID) })}`)).body.data

/**
 * The content type is a parameter so that a test can send the same body under a type the server
 * must refuse.
 */
function transferPost(token: string, obj: unknown, type = 'application/x-www-form-urlencoded'): RequestInit {
  return { method: 'POST', headers: { 'content-type': type }, body: new URLSearchParams({ token, obj: JSON.stringify(obj) }).toString() }
}

describe('legacy event handling', () => {
  it('traces the to-do row at a place with "&" and "#" through every step state, photos null and mixed', async () => {
    const chief = await legacyUser('chief')
    const row = (await toDo(chief)).data.find((candidate) => candidate.ReportSite === tracedSite)
    // Unencoded, "&" or "#" would cut a query string short, so the row must really hold both for
    // the trace to prove anything.
    expect(row?.ReportSite).toMatch(/&.*#/)
    const steps = await flow(chief.token, row!.ReportID)
    expect(steps.map((step) => step.rt_st)).toEqual([1, 2, 3, 0])
    // The empty entry between the two semicolons must come through unchanged.
    expect(steps.map((step) => step.rt_img)).toEqual(['x.jpg;;b.pdf;y.jpg', null, 'x.jpg', null])
  })

  it('keeps the photos of a handling report, marks the step done, adds a step and takes the row off the to-do list', async () => {
    const chief = await legacyUser('chief')
    const before = await toDo(chief)
    const row = before.data[0]
    const form = new FormData()
    form.append('token', chief.token)
    form.append('jsonData', JSON.stringify({ ConducDescribe: '已清理', ReportID: row.ReportID, ID: row.ID }))
    form.append('files', new Blob(['photo'], { type: 'image/png' }), 'done.png')
    const handled = await fetchStandin(`${river}Upload_DealReport`, { method: 'POST', body: form })
    expect(handled.status).toBe(200)
    const steps = await flow(chief.token, row.ReportID)
    // The reporting step was already done, the waiting step turns from 0 to 1, and the handling
    // adds a third step that is done from the start.
    expect(steps.map((step) => step.rt_st)).toEqual([1, 1, 1])
    const photo = steps[2].rt_img!
    expect(await (await fetchStandin(`${river}${photo}`)).text()).toBe('photo')
    const after = await toDo(chief)
    expect(after.total).toBe(before.total - 1)
    // the same step cannot be handled twice
    expect((await fetchStandin(`${river}Upload_DealReport`, { method: 'POST', body: form })).status).toBe(400)
  })

  it('hands a to-do row on to each receiver once, and reads it only under exactly the form content type', async () => {
    const chief = await legacyUser('chief')
    const [row] = (await toDo(chief)).data
    const obj = { ConductID: row.ID, SendUserId: chief.userId, ReportID: row.ReportID, ConductDescribe: '转乡级河长', AcceptUserIdList: ['L2001', 'L2002'], ConductState: '2' }
    // The header is compared as a whole, so even a harmless charset suffix gives 415.
    for (const type of ['application/x-www-form-urlencoded;charset=utf-8;', 'application/x-www-form-urlencoded; charset=UTF-8']) {
      expect((await fetchStandin(`${river}transferReport!RiverReportAction`, transferPost(chief.token, obj, type))).status).toBe(415)
    }
    // The refusal comes before anything is written, so the correct transfer below still finds the
    // row open.
    const twice = await fetchStandin(`${river}transferReport!RiverReportAction`, transferPost(chief.token, { ...obj, AcceptUserIdList: ['L2001', 'L2001'] }))
    expect(twice.status).toBe(400)
    const sent = await fetchStandin(`${river}transferReport!RiverReportAction`, transferPost(chief.token, obj))
    expect(sent.status).toBe(200)
    const steps = await flow(chief.token, row.ReportID)
    expect(steps.map((step) => [step.rf_name, step.rt_st])).toEqual([
      ['上报人（上报）', 1],
      [`${row.AcceptUser}（待办）`, 2],
      ['沈知秋（待办）', 0],
      ['沈一帆（待办）', 0],
    ])
    expect((await toDo(chief)).data.some((candidate) => candidate.ID === row.ID)).toBe(false)
    // The list follows the userId field, while the token just has to belong to a signed-in user,
    // so the chief's token can read the receiver's list.
    const receiver = await toDo({ token: chief.token, userId: 'L2002' })
    expect(receiver.data[0]).toMatchObject({ ReportID: row.ReportID, AcceptUser: '沈一帆' })
  })
})
