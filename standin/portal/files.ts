/*
 * Draws the banner and avatar pictures as SVG text on request, so no image files are stored.
 * Addresses count banners from 1 while the code counts from 0: `bannerImagePath` adds one and the
 * route takes it off again, and the two must stay in step.
 */
import type { FastifyInstance } from 'fastify'

const bannerColours: ReadonlyArray<[string, string]> = [
  ['#1e6fd9', '#5ec5f2'],
  ['#0f8a7e', '#7fd8b5'],
  ['#3a4fb8', '#9aa8f0'],
]

function bannerSvg(index: number): string {
  const [from, to] = bannerColours[index % bannerColours.length]
  // Shifts the drawing by 0, 20 or 40 units so that banners differ in shape too. For index 2 the
  // circle sinks from 80 to 120 while the first wave's left edge rises from 230 to 190.
  const lift = 20 * (index % 3)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="320" fill="url(#g)"/>
<circle cx="620" cy="${80 + lift}" r="46" fill="#fff" fill-opacity="0.35"/>
<path d="M0 ${230 - lift} C 150 ${190 - lift} 300 ${270 - lift} 450 ${225 - lift} S 650 ${190 - lift} 750 ${220 - lift} V320 H0Z" fill="#fff" fill-opacity="0.3"/>
<path d="M0 ${270 - lift} C 180 ${240 - lift} 360 ${300 - lift} 540 ${262 - lift} S 700 ${250 - lift} 750 ${262 - lift} V320 H0Z" fill="#fff" fill-opacity="0.45"/>
</svg>
`
}

function avatarSvg(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="140" viewBox="0 0 140 140">
<rect width="140" height="140" fill="${colour}"/>
<circle cx="70" cy="56" r="26" fill="#fff" fill-opacity="0.9"/>
<path d="M24 132 C 30 96 110 96 116 132Z" fill="#fff" fill-opacity="0.9"/>
</svg>
`
}

const avatars: Readonly<Record<string, string>> = { staff: '#2f9e73', tangyun: '#d9822b', chengyuan: '#3a6fd8' }

/**
 * No leading slash, because the caller appends this to the server's base address. Index 0 gives
 * `files/banner/1.svg`.
 */
export function bannerImagePath(index: number): string {
  return `files/banner/${index + 1}.svg`
}

/** Pictures that the pages load by address, without a token. */
export function registerFiles(app: FastifyInstance): void {
  const open = { config: { access: 'public' as const } }
  app.get<{ Params: { n: string } }>('/files/banner/:n.svg', open, async (request, reply) => {
    // A name that is not a number becomes NaN and fails the integer check; with three colour
    // pairs, 1 to 3 are served and 4 is not found.
    const index = Number(request.params.n) - 1
    if (!Number.isInteger(index) || index < 0 || index >= bannerColours.length) return reply.callNotFound()
    return reply.type('image/svg+xml').send(bannerSvg(index))
  })
  app.get<{ Params: { name: string } }>('/files/avatar/:name.svg', open, async (request, reply) => {
    const colour = avatars[request.params.name]
    if (!colour) return reply.callNotFound()
    return reply.type('image/svg+xml').send(avatarSvg(colour))
  })
}
