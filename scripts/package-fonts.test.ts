/*
 * Applies the plugin's pattern to the installed vant icon stylesheet, so an upgrade that writes
 * its font sources differently fails here.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { remoteSource } from './package-fonts'

describe('library fonts', () => {
  it('keep the inline copy of the icon font and lose its source on another host', () => {
    const css = readFileSync(fileURLToPath(new URL('../node_modules/vant/es/icon/index.css', import.meta.url)), 'utf8')
    const kept = css.replace(remoteSource, '')
    // Without a remote source to begin with, the next check would pass without proving anything.
    expect(css).toMatch(/url\(\/\/[^)]+\.woff/)
    expect(kept).not.toMatch(/url\((https?:)?\/\//)
    expect(kept).toMatch(/src:url\(data:font\/woff2;[^)]+\) format\("woff2"\)\}/)
  })
})
