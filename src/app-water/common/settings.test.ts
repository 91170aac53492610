/*
 * Checks that one base address yields the upload and file addresses, and that malformed settings
 * throw.
 */
import { describe, expect, it } from 'vitest'
import { waterSettingsOf } from './settings'

describe('soil settings', () => {
  it('derives the upload and file addresses from the one base address, and defaults the root division', () => {
    expect(waterSettingsOf('http://soil.example:8081/', '')).toEqual({
      baseUrl: 'http://soil.example:8081',
      uploadUrl: 'http://soil.example:8081/upload',
      fileUrl: 'http://soil.example:8081/file/',
      rootAdcd: '880000000000000',
    })
  })

  // "soil.example:8081" does parse as a URL, with "soil.example:" as its protocol, so the http(s)
  // test refuses it, not the parser. "/api" fails because the path must be "/".
  it.each([
    ['', '', 'empty'],
    ['soil.example:8081', '', 'scheme'],
    ['http://soil.example:8081/api', '', 'scheme, host and port'],
    ['http://soil.example:8081', '8800', '15-digit'],
  ])('refuses base %j with root %j', (base, root, message) => {
    expect(() => waterSettingsOf(base, root)).toThrow(message)
  })
})
