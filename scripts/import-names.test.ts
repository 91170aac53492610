/*
 * Checks which modules count as run when imports are followed name by name through files that
 * re-export others. A hand-written table of module code and resolved imports takes the place of
 * the bundler's graph, so nothing is bundled or read from disk. Each case starts the walk at one
 * entry of the table, tells it which modules are free of side effects, and compares the sorted
 * result with what is expected.
 */
import { describe, expect, it } from 'vitest'
import { reachedModules, type ModuleInfo } from './import-names'

const platformDir = '/repo/src/platform'
/**
 * Makes a short table key the absolute id the walk compares: '../time' in
 * platform/list/PagedListView.vue resolves to /repo/src/platform/time and matches once .ts is
 * added. A bare specifier such as 'vue' is matched to no id, so that import is followed as a
 * whole.
 */
const at = (path: string) => `/repo/src/${path}`

// a small module graph as the bundler gives it: transformed code (types gone) and the resolved imports
const modules: Record<string, { code: string; imports?: string[]; dynamic?: string[] }> = {
  'platform/list/index.ts': {
    code: "export { createPagedList } from './paged'\nexport { default as PagedListView } from './PagedListView.vue'\nexport { default as VirtualTable } from './VirtualTable.vue'",
    imports: ['platform/list/paged.ts', 'platform/list/PagedListView.vue', 'platform/list/VirtualTable.vue'],
  },
  'platform/list/paged.ts': { code: "import { reactive } from 'vue'", imports: ['vue'] },
  'platform/list/PagedListView.vue': { code: "import { formatTime } from '../time'", imports: ['platform/time.ts'] },
  'platform/list/VirtualTable.vue': { code: "import { useVirtualizer } from '@tanstack/vue-virtual'", imports: ['tanstack'] },
  'platform/map/early.ts': {
    code: "import { watchLocation } from '../location'\nexport { trackLength } from './distance'\nexport function askTiles() { watchLocation() }",
    imports: ['platform/location/index.ts', 'platform/map/distance.ts'],
  },
  'platform/map/distance.ts': { code: "import { getDistance } from 'ol/sphere.js'", imports: ['ol/sphere'] },
  'platform/location/index.ts': { code: "export { watchLocation } from './geolocation'", imports: ['platform/location/geolocation.ts'] },
  'platform/location/geolocation.ts': { code: '' },
  'platform/time.ts': { code: '' },
  'app/list.vue': { code: "import { createPagedList, PagedListView as List } from '@platform/list'", imports: ['platform/list/index.ts'] },
  'app/patrol.ts': { code: "import { trackLength } from '@platform/map/early'", imports: ['platform/map/early.ts'] },
  'app/tiles.ts': { code: "import { askTiles } from '../platform/map/early'", imports: ['platform/map/early.ts'] },
  'app/everything.ts': { code: "import * as list from '@platform/list'", imports: ['platform/list/index.ts'] },
  'app/lazy.ts': { code: "export const load = () => import('@platform/list')", dynamic: ['platform/list/index.ts'] },
  vue: { code: '' },
  tanstack: { code: '' },
  'ol/sphere': { code: '' },
}

const graph = {
  getModuleInfo(id: string): ModuleInfo | null {
    const path = id.replace('/repo/src/', '')
    const found = modules[path]
    // A path absent from the table gives null, which the walk skips without an error, so a
    // mistyped import shows only as a module lacking from the result.
    return found ? { id, code: found.code, importedIds: (found.imports ?? []).map(at), dynamicallyImportedIds: (found.dynamic ?? []).map(at) } : null
  },
}
const faces = ({ id }: ModuleInfo) => /\/index\.ts$|\/early\.ts$/.test(id)
/**
 * The default sort goes by character code, capitals first: the expected lists must put
 * PagedListView.vue before paged.ts.
 */
const reached = (start: string, dynamic = false) =>
  [...reachedModules(graph, at(start), { platformDir, dynamic, pure: faces })].map((id) => id.replace('/repo/src/', '')).sort()

describe('the modules a module runs, name by name through the faces', () => {
  it.each([
    { start: 'app/list.vue', runs: ['app/list.vue', 'platform/list/PagedListView.vue', 'platform/list/paged.ts', 'platform/time.ts', 'vue'] },
    // a face whose own code is not taken is passed through, its own imports with it
    { start: 'app/patrol.ts', runs: ['app/patrol.ts', 'ol/sphere', 'platform/map/distance.ts'] },
    // its own code taken, it runs with what that code imports: a relative path names the face too
    { start: 'app/tiles.ts', runs: ['app/tiles.ts', 'platform/location/geolocation.ts', 'platform/map/early.ts'] },
    { start: 'app/everything.ts', runs: ['app/everything.ts', 'platform/list/PagedListView.vue', 'platform/list/VirtualTable.vue', 'platform/list/index.ts', 'platform/list/paged.ts', 'platform/time.ts', 'tanstack', 'vue'] },
  ])('$start', ({ start, runs }) => {
    expect(reached(start)).toEqual(runs)
  })

  it('follows a dynamic import, as a whole, only when asked to', () => {
    expect(reached('app/lazy.ts')).toEqual(['app/lazy.ts'])
    // A dynamic import carries no names, so all of the index is asked for, VirtualTable.vue
    // included, which the two names in app/list.vue do not reach.
    expect(reached('app/lazy.ts', true)).toContain('platform/list/VirtualTable.vue')
  })
})
