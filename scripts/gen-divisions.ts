// Writes the flood app's administrative division tree: a fictional province, made the same way every
// time from a fixed seed, so the committed file and the stand-in's stations always agree.
//
//   npx tsx scripts/gen-divisions.ts [--root 880000000000000] [--out fixtures/divisions.json]
//
// The root code is the deployment's setting (VITE_FLOOD_ROOT_ADCD); a tree for another root keeps the
// layout: 2 significant digits at the root, 4 for a prefecture, 6 for a county, 9 for a township.
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'

export interface GeneratedDivision {
  adcd: string
  adnm: string
  children: GeneratedDivision[]
  level: number
  padcd: string
}

export const defaultRootAdcd = '880000000000000'
export const provinceName = '溪岭省'

/** Counties under each prefecture: from 4 to more than a dozen. */
const countiesPerPrefecture = [13, 6, 9, 4, 15, 7, 11, 5]
const fewestTownships = 3
const mostTownships = 40

const firstChars = '青澄岚枫桐松云石泉竹梅兰杉柳沙霞浦川峰湖苇荷栖涧岩渡汀麓莲棠杏茗樟柘榆桂蓼芦萍菱蒲槐橘葵'
const secondChars = '阳源江山平安宁丰河口坪坝塘湾桥林田埠冈洲岗原陂津屿峪滩圩堡关集铺店庄场垣港亭'

/** A small seeded generator (mulberry32): the same seed gives the same tree. */
function random(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Every two-character stem once, in a seeded order: no two divisions share a name. */
function stems(next: () => number): () => string {
  const all: string[] = []
  for (const a of firstChars) for (const b of secondChars) if (a !== b) all.push(a + b)
  for (let i = all.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1))
    ;[all[i], all[j]] = [all[j], all[i]]
  }
  let index = 0
  return () => {
    const stem = all[index++]
    if (stem === undefined) throw new Error('ran out of division names')
    return stem
  }
}

function code(significant: string): string {
  return significant.padEnd(15, '0')
}

const pad = (n: number, width: number) => String(n).padStart(width, '0')

export function generateDivisions(rootAdcd: string = defaultRootAdcd, seed = 20240601): GeneratedDivision[] {
  if (!/^\d{2}0{13}$/.test(rootAdcd)) throw new Error(`root code must be 2 digits followed by 13 zeros: ${rootAdcd}`)
  const next = random(seed)
  const name = stems(next)
  const province = rootAdcd.slice(0, 2)
  const root: GeneratedDivision = { adcd: rootAdcd, adnm: provinceName, children: [], level: 1, padcd: '' }

  countiesPerPrefecture.forEach((countyCount, p) => {
    const prefectureDigits = province + pad(p + 1, 2)
    const prefecture: GeneratedDivision = { adcd: code(prefectureDigits), adnm: `${name()}市`, children: [], level: 2, padcd: root.adcd }
    root.children.push(prefecture)
    for (let c = 0; c < countyCount; c++) {
      // the first counties of a prefecture are its urban districts, a few others county-level cities
      const kind = c < Math.max(1, Math.round(countyCount / 5)) ? '区' : next() < 0.12 ? '市' : '县'
      const countyDigits = prefectureDigits + pad(c + 1, 2)
      const county: GeneratedDivision = { adcd: code(countyDigits), adnm: name() + kind, children: [], level: 3, padcd: prefecture.adcd }
      prefecture.children.push(county)
      const townships = fewestTownships + Math.floor(next() * (mostTownships - fewestTownships + 1))
      for (let t = 0; t < townships; t++) {
        const draw = next()
        const suffix = kind === '区' ? (draw < 0.75 ? '街道' : '镇') : draw < 0.15 ? '街道' : draw < 0.7 ? '镇' : '乡'
        county.children.push({ adcd: code(countyDigits + pad(t + 1, 3)), adnm: name() + suffix, children: [], level: 4, padcd: county.adcd })
      }
    }
  })
  return [root]
}

export const divisionsFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'divisions.json')

export function divisionsText(tree: GeneratedDivision[]): string {
  return `${JSON.stringify(tree, null, 1)}\n`
}

function main() {
  const { values } = parseArgs({ options: { root: { type: 'string' }, out: { type: 'string' } } })
  const root = values.root ?? (process.env.VITE_FLOOD_ROOT_ADCD || defaultRootAdcd)
  const out = values.out ?? divisionsFile
  const tree = generateDivisions(root)
  writeFileSync(out, divisionsText(tree))
  let count = 0
  const walk = (nodes: GeneratedDivision[]) => nodes.forEach((node) => (count++, walk(node.children)))
  walk(tree)
  console.info(`${out}: ${count} divisions under ${root}`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
