import type { Browser } from '@playwright/test'

/** One printed figure. */
export interface BenchRow {
  app: string
  figure: string
  value: number
  unit: string
  /** The most the figure may be, in its unit; a figure above it is reported as over, not failed. */
  budget?: number
}

/** What every figure group gets: the running stand-ins serving dist/, and one Chromium. */
export interface BenchEnv {
  /** The repository's folder. */
  root: string
  /** The built apps' folder. */
  distDir: string
  /** Where the stand-ins serve dist/, with a trailing slash. */
  appBase: string
  browser: Browser
}

/** A group of figures, measured in one go. */
export type BenchGroup = (env: BenchEnv) => Promise<BenchRow[]>
