// The process series of the three details calls. Every series is made from the window the call names,
// never from the server's clock, and from the station's code: the same call always gets the same rows.
import { hashUnit } from '../fixtures/flood-geo'
import { reservoirQuirks, type FloodStation } from '../fixtures/flood'

/** "yyyy-mm-dd hh:MM:ss" read as a wall-clock time; undefined for any other text. */
export function parseWallClock(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!match) return undefined
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number)
  const at = Date.UTC(year, month - 1, day, hour, minute, second)
  const check = new Date(at)
  // 2027-02-30 and the like are no times
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) return undefined
  return at
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The wall-clock time as "yyyy-mm-dd hh:MM:ss". */
export function wallClockText(at: number): string {
  const date = new Date(at)
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
}

const hour = 3600_000
const day = 24 * hour
/** The longest window a call is answered for: a month of hourly rows. */
const longestWindow = 31 * day

const one = (value: number) => Math.round(value * 10) / 10
const two = (value: number) => Math.round(value * 100) / 100

/** The full hours from `start` to `end`, both included. */
function hoursOf(start: number, end: number): number[] {
  const first = Math.ceil(start / hour) * hour
  const hours: number[] = []
  for (let at = first; at <= end && at - first <= longestWindow; at += hour) hours.push(at)
  return hours
}

/** Rain of one hour: most hours dry, some showers. */
function hourlyRain(stcd: string, at: number): number {
  const u = hashUnit(`${stcd}:rain:${at}`)
  return u < 0.55 ? 0 : one((u - 0.55) * 18)
}

/** A slow wave with a little noise, from 0 to 1, the same for the same station and hour. */
function wave(stcd: string, part: string, at: number): number {
  const phase = hashUnit(`${stcd}:${part}:phase`) * 2 * Math.PI
  const slow = (Math.sin(at / (37 * hour) + phase) + 1) / 2
  return 0.85 * slow + 0.15 * hashUnit(`${stcd}:${part}:${at}`)
}

export interface RainChart {
  drpSumObj: { today: number; pre24: number; fore24: number }
  drpSumIntv: Array<{ sumintv: string; predrp: number; foreDrp: number }>
  drpProList: { source: Array<[string, number]> }
}

/** The hourly rain from 20:00 the day before `start` to 12:00 of its day, with the sums over 1 to 24 hours. */
export function rainChart(station: FloodStation, start: number): RainChart {
  const midnight = Math.floor(start / day) * day
  const hours = hoursOf(midnight - 4 * hour, midnight + 12 * hour)
  const source = hours.map((at): [string, number] => [wallClockText(at), hourlyRain(station.stcd, at)])
  const today = one(source.reduce((sum, [, value], index) => (hours[index] >= midnight ? sum + value : sum), 0))
  const intervals = [1, 3, 6, 12, 24]
  return {
    drpSumObj: { today, pre24: station.preDrp24, fore24: station.foreDrp24 },
    drpSumIntv: intervals.map((length) => ({
      sumintv: `${length}小时`,
      predrp: one((station.preDrp24 * length) / 24 + hashUnit(`${station.stcd}:pre:${length}`) * length * 0.2),
      foreDrp: one((station.foreDrp24 * length) / 24 + hashUnit(`${station.stcd}:fore:${length}`) * length * 0.2),
    })),
    drpProList: { source },
  }
}

type ReservoirRow = [string, number | string, number, number, number, number]

export interface ReservoirChart {
  rsvrProList: { source: ReservoirRow[] }
  rsvrIndexObj?: { ckflz: number; normz: number; ddz: number; dsflz: number }
}

/** Hourly level, storage, inflow, outflow and rain of a reservoir over the window. */
export function reservoirChart(station: FloodStation, start: number, end: number): ReservoirChart {
  const normal = station.normalLevel ?? 100
  const quirk = Object.entries(reservoirQuirks).find(([, stcd]) => stcd === station.stcd)?.[0]
  const rows =
    quirk === 'noRows'
      ? []
      : hoursOf(start, end).map((at): ReservoirRow => {
          const level = wave(station.stcd, 'z', at)
          const inflow = one(5 + wave(station.stcd, 'in', at) * 80)
          return [
            wallClockText(at),
            quirk === 'emptyLevel' ? '' : two((station.z ?? normal) - 1.5 + level * 3),
            one((station.w ?? 1000) * (0.97 + level * 0.06)),
            inflow,
            one(inflow * (0.7 + hashUnit(`${station.stcd}:out:${at}`) * 0.5)),
            hourlyRain(station.stcd, at),
          ]
        })
  const chart: ReservoirChart = { rsvrProList: { source: rows } }
  if (quirk !== 'noIndex') {
    chart.rsvrIndexObj = {
      ckflz: two((station.designLevel ?? normal + 2) + 1.2),
      normz: quirk === 'zeroNormal' ? 0 : normal,
      ddz: two(normal - 12 - hashUnit(`${station.stcd}:ddz`) * 8),
      dsflz: station.designLevel ?? two(normal + 2),
    }
  }
  return chart
}

export interface RiverChart {
  riverProList: { source: Array<[string, number, number]> }
}

/** Hourly level and flow of a river station over the window. */
export function riverChart(station: FloodStation, start: number, end: number): RiverChart {
  const warning = station.warningLevel ?? 50
  return {
    riverProList: {
      source: hoursOf(start, end).map((at) => {
        const level = wave(station.stcd, 'z', at)
        return [wallClockText(at), two(warning - 2.5 + level * 4), one((station.q ?? 300) * (0.4 + level * 1.2))]
      }),
    },
  }
}
