/*
 * Checks how the weather page asks for its bulletin and image frames and what it keeps of the
 * replies. The bulletin call answers at once, while radar and satellite calls stay open in
 * `pending` until a test settles them, which lets a test arrive at a pane again in between.
 */
import { describe, expect, it, vi } from 'vitest'
import { testContext } from '@platform/testing'
import { bulletinViewer, createWeatherPage } from './meteorological'

type Reply = { data?: unknown }

function setup() {
  const pending: Record<string, Array<{ resolve: (data: unknown) => void; reject: () => void }>> = { radar: [], satellite: [] }
  const ask = (name: string) =>
    vi.fn(() => new Promise<Reply>((resolve, reject) => pending[name].push({ resolve: (data) => resolve({ data }), reject: () => reject(new Error('no reply')) })))
  const api = { findReportDir: vi.fn(async (): Promise<Reply> => ({ data: { fileurl: 'http://x/brief.pdf?a=1&b=2' } })), getRadarImageData: ask('radar'), getSatelliteData: ask('satellite') }
  // the players run on the context's clock
  testContext()
  return { page: createWeatherPage({ api: api as never }), api, pending }
}

const frame = (n: number) => ({ fileUrl: `r${n}.svg`, tm: `2027-03-02 10:0${n}` })

describe('weather page', () => {
  it('shows the bulletin in the PDF viewer page with its whole address as the value of file', async () => {
    const { page } = setup()
    await page.load()
    expect(page.state.fileurl).toBe('http://x/brief.pdf?a=1&b=2')
    const viewer = bulletinViewer('http://x/a b.pdf?a=1&b=2#p%2')
    expect(viewer.startsWith('hybrid/html/pdf.html?file=')).toBe(true)
    // Everything after the first "?" is parsed as a query. Decoding once must give the address
    // back, so its own "&", "#" and "%" have to be encoded; "%2" travels as "%252".
    expect(new URLSearchParams(viewer.split('?').slice(1).join('?')).get('file')).toBe('http://x/a b.pdf?a=1&b=2#p%2')
  })

  it.each([{ data: {} }, { data: { fileurl: 7 } }, { data: null }])('leaves the bulletin empty for %o', async (reply) => {
    const { page, api } = setup()
    api.findReportDir.mockResolvedValueOnce(reply)
    await page.load()
    expect(page.state.fileurl).toBe('')
  })

  it('asks for the radar frames once, even when the pane is reached again while the reply is pending', async () => {
    const { page, api, pending } = setup()
    const first = page.arrive(1)
    // Pane 0 has no player, so this only changes the current pane; the next arrival then finds the
    // radar request still open.
    void page.arrive(0)
    void page.arrive(1)
    expect(api.getRadarImageData).toHaveBeenCalledTimes(1)
    pending.radar[0].resolve([frame(1), { tm: 'no address' }, frame(2)])
    await first
    await page.arrive(1)
    expect(api.getRadarImageData).toHaveBeenCalledTimes(1)
    expect(page.radar.state.frames).toEqual([frame(1), frame(2)])
    expect(api.getSatelliteData).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty reply', (entry: { resolve: (data: unknown) => void; reject: () => void }) => entry.resolve([])],
    ['a failed call', (entry: { resolve: (data: unknown) => void; reject: () => void }) => entry.reject()],
  ])('asks again on the next arrival after %s', async (_what, settle) => {
    const { page, api, pending } = setup()
    const first = page.arrive(2)
    settle(pending.satellite[0])
    // The player is released only once its call has ended; an arrival before that would count as a
    // request still open and ask for nothing.
    await first
    void page.arrive(2)
    expect(api.getSatelliteData).toHaveBeenCalledTimes(2)
  })
})
