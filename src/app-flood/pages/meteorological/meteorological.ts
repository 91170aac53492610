// The weather tab: the bulletin in the package's PDF viewer page, and the radar and satellite players,
// each asking for its frames when its pane is first reached.
import { reactive } from 'vue'
import type { Clock } from '@platform/clock'
import type { FloodApi } from '../../common/api'
import { createPlayer, type Player, type playerFrame } from './player'

/** The package's PDF viewer page, relative to the flood app's own document. */
export const pdfViewerPage = 'hybrid/html/pdf.html'

export const panes = ['气象快报', '雷达回波', '气象云图'] as const

/** The viewer page showing a document; the address is the value of `file`, so "&", "#" and "%" in it arrive whole. */
export function bulletinViewer(fileurl: string): string {
  return `${pdfViewerPage}?file=${encodeURIComponent(fileurl)}`
}

function frames(value: unknown): playerFrame[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((frame): frame is Record<string, unknown> => Boolean(frame) && typeof frame === 'object' && typeof frame.fileUrl === 'string')
    .map((frame) => ({ fileUrl: frame.fileUrl as string, tm: typeof frame.tm === 'string' || typeof frame.tm === 'number' ? String(frame.tm) : '' }))
}

export interface WeatherPageDeps {
  api: Pick<FloodApi, 'findReportDir' | 'getRadarImageData' | 'getSatelliteData'>
  clock?: Clock
}

export function createWeatherPage({ api, clock }: WeatherPageDeps) {
  const state = reactive({
    /** 0 bulletin, 1 radar, 2 satellite. */
    current: 0,
    /** The bulletin's address; empty until the reply names one. */
    fileurl: '',
  })
  const radar = createPlayer({ clock })
  const satellite = createPlayer({ clock })
  const sources: Array<[Player, () => ReturnType<WeatherPageDeps['api']['getRadarImageData']>]> = [
    [radar, () => api.getRadarImageData()],
    [satellite, () => api.getSatelliteData()],
  ]
  const pending = new Set<Player>()

  /** A player's frames, once: asked again only while none came. */
  async function fill(player: Player, ask: () => Promise<{ data?: unknown }>): Promise<void> {
    if (player.state.frames.length > 0 || pending.has(player)) return
    pending.add(player)
    try {
      player.append(frames((await ask())?.data))
    } catch {
      // the pane stays empty and is asked again on the next arrival
    } finally {
      pending.delete(player)
    }
  }

  return {
    state,
    radar,
    satellite,
    async load(): Promise<void> {
      try {
        const reply = await api.findReportDir()
        const fileurl = reply?.data && typeof reply.data === 'object' ? reply.data.fileurl : undefined
        if (typeof fileurl === 'string') state.fileurl = fileurl
      } catch {
        // the bulletin pane stays empty
      }
    },
    /** The panes came to rest on `pane`. */
    arrive(pane: number): Promise<void> {
      state.current = pane
      const source = sources[pane - 1]
      return source ? fill(...source) : Promise.resolve()
    },
    /** The players' timers end with the page. */
    dispose() {
      radar.stop()
      satellite.stop()
    },
  }
}
