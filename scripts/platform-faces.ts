// The platform modules' faces, as the build sees them. Each module of src/platform is reached through
// its index (and the map module also through ./early, its light face); an index re-exports the whole
// module, components included. Declared free of side effects, a face is no module of its own in the
// chunk graph: a page that imports two names of it is linked to the two files they come from, and the
// module's other files stay in the chunks of the pages that use them. Without it every page importing a
// face would reach all of the module's files, and the bundler would put them in one chunk they all load.
import type { Plugin } from 'vite'

/** A face: src/platform/<module>/index.ts, or the map's early face. */
export const facePattern = /[\\/]src[\\/]platform[\\/](?:[^\\/]+[\\/]index|map[\\/]early)\.ts$/

/** Whether importing the module runs something beyond its declarations: a bare `import './…'`. */
export function runsOnImport(code: string): boolean {
  return /^\s*import\s*['"]/m.test(code)
}

export function platformFaces(): Plugin {
  return {
    name: 'platform-faces',
    apply: 'build',
    transform(code, id) {
      if (!facePattern.test(id) || runsOnImport(code)) return null
      return { code, map: null, moduleSideEffects: false }
    },
  }
}
