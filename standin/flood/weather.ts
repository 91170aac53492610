// The weather files: the bulletin document, and the radar and satellite frames as drawings.
import type { FastifyInstance } from 'fastify'
import { buildPdf } from '../common/pdf'
import { hashUnit } from '../fixtures/flood-geo'
import { floodRefused } from './reply'

/**
 * These counts bound the frame numbers that the file routes accept; a higher number gets a 404.
 */
export const radarFrames = 5
export const satelliteFrames = 3

/**
 * Where the bulletin lies. Its query holds "&", so a page that appends it to another address unencoded
 * would cut it short.
 */
export const bulletinPath = 'files/report/brief.pdf?issue=6&area=880000'

/**
 * One inner array per page and one string per line.
 */
export const bulletinPages: ReadonlyArray<readonly string[]> = [
  ['Flash flood weather bulletin', 'Issue 6', '', 'Rain over the north of the province', 'in the next 24 hours: 10 to 25 mm.'],
  ['Outlook', '', 'Showers ease from the afternoon;', 'reservoirs keep their flood limit levels.'],
]

const outline = 'M90 120 L240 60 L420 90 L600 70 L690 210 L650 380 L700 500 L520 560 L330 540 L160 560 L70 420 L110 300 Z'

/**
 * SVG paints in document order, so the shapes cover the outline and the caption lies on top. The
 * arguments go into the markup unescaped, so callers must pass valid SVG text.
 */
function drawing(background: string, shapes: string, caption: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 600" width="750" height="600">
<rect width="750" height="600" fill="${background}"/>
<path d="${outline}" fill="none" stroke="#9fb6d8" stroke-width="3"/>
${shapes}
<text x="720" y="585" font-size="26" fill="#ddd" text-anchor="end">${caption}</text>
</svg>`
}

const echoColours = ['#00ecec', '#01a0f6', '#00ff00', '#00c800', '#ffff00', '#ff9000', '#ff0000']

/** A radar frame: echoes drifting east from one frame to the next. */
export function radarSvg(frame: number): string {
  const echoes: string[] = []
  for (let i = 0; i < 14; i++) {
    // The key leaves out the frame, so an echo keeps its size, colour and starting point in each
    // frame and only the offsets below move it.
    const u = (part: string) => hashUnit(`radar:${i}:${part}`)
    // With a hash of 0.5, x is 310 in frame 0 and 450 in frame 4.
    const x = 80 + u('x') * 460 + frame * 35
    const y = 90 + u('y') * 420 + frame * 8
    // A hash of 0.5 gives floor(3.5) = 3, '#00c800'. The index stays inside the array as long as
    // the hash is below 1.
    const colour = echoColours[Math.floor(u('c') * echoColours.length)]
    echoes.push(`<ellipse cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" rx="${(20 + u('rx') * 60).toFixed(0)}" ry="${(14 + u('ry') * 40).toFixed(0)}" fill="${colour}" fill-opacity="0.75"/>`)
  }
  return drawing('#0b1a2e', echoes.join('\n'), `雷达回波 ${frame + 1}`)
}

/** A satellite frame: cloud banks over the province. */
export function satelliteSvg(frame: number): string {
  const clouds: string[] = []
  for (let i = 0; i < 9; i++) {
    const u = (part: string) => hashUnit(`cloud:${i}:${part}`)
    const x = 60 + u('x') * 560 + frame * 50
    // SVG y grows downwards, so subtracting moves the clouds up: by frame 2 they are 100 to the
    // right and 30 higher.
    const y = 60 + u('y') * 460 - frame * 15
    clouds.push(`<ellipse cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" rx="${(60 + u('rx') * 120).toFixed(0)}" ry="${(30 + u('ry') * 60).toFixed(0)}" fill="#fff" fill-opacity="${(0.35 + u('o') * 0.45).toFixed(2)}"/>`)
  }
  return drawing('#1c2a3a', clouds.join('\n'), `气象云图 ${frame + 1}`)
}

/**
 * Frames count from 0 but file names from 1, so frame 4 is "5.svg"; frameNumber turns the name
 * back.
 */
export const radarPath = (frame: number) => `files/radar/${frame + 1}.svg`
export const satellitePath = (frame: number) => `files/satellite/${frame + 1}.svg`

const pad = (n: number) => String(n).padStart(2, '0')

/** Frame times, oldest first, `step` minutes apart up to the last full hour. */
export function frameTimes(count: number, stepMinutes: number, now: Date = new Date()): string[] {
  // Copied because setMinutes changes a Date in place and would alter the caller's.
  const end = new Date(now)
  end.setMinutes(0, 0, 0)
  return Array.from({ length: count }, (_, i) => {
    // At 14:37, 5 frames 6 minutes apart run 13:36, 13:42, 13:48, 13:54, 14:00, in the local time
    // of the process.
    const at = new Date(end.getTime() - (count - 1 - i) * stepMinutes * 60_000)
    return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`
  })
}

function frameNumber(file: string, count: number): number | undefined {
  // A single digit is accepted, so a frame count above 9 would need a wider pattern.
  const match = /^(\d)\.svg$/.exec(file)
  const n = match ? Number(match[1]) : 0
  return n >= 1 && n <= count ? n - 1 : undefined
}

export function registerWeatherFiles(app: FastifyInstance): void {
  // Built once at registration; each request is sent the same document.
  const bulletin = buildPdf('Flash flood weather bulletin', bulletinPages)
  app.get('/files/report/brief.pdf', async (_request, reply) =>
    reply.type('application/pdf').header('content-disposition', 'inline; filename="brief.pdf"').send(bulletin),
  )
  // The const assertion keeps each row a tuple, so count stays a number and draw a function for
  // the type checker.
  for (const [folder, count, draw] of [
    ['radar', radarFrames, radarSvg],
    ['satellite', satelliteFrames, satelliteSvg],
  ] as const) {
    app.get(`/files/${folder}/:file`, async (request, reply) => {
      const frame = frameNumber((request.params as { file: string }).file, count)
      // Compared with undefined because frame 0, the first one, is falsy.
      if (frame === undefined) return reply.code(404).send(floodRefused('文件不存在'))
      return reply.type('image/svg+xml; charset=utf-8').send(draw(frame))
    })
  }
}
