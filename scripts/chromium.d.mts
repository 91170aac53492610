/** CHROMIUM_PATH when set, else the first Chromium on PATH, else undefined. */
export function findChromium(): string | undefined
/** The Chromium path, installing Debian's package as root when none is found; throws with install advice otherwise. */
export function ensureChromium(): string
/** Chromium's command-line flags for tests and the bench. */
export function chromiumArgs(): string[]
