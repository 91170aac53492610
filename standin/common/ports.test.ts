/*
 * Checks which listeners an environment puts on a port Chromium refuses, and the message built
 * from that list. Each case passes its own environment object, so a PORT_OFFSET set in the shell
 * that runs the tests changes nothing here.
 */
import { describe, expect, it } from 'vitest'
import { refusedListeners, refusedPortsMessage } from './ports'

describe('ports Chromium refuses', () => {
  // The offset is added to a listener's default port: 5080 + 5000 for the portal and 8080 + 2000
  // for the app both give 10080, which Chromium refuses.
  it.each([
    { env: { PORT_OFFSET: '5000' }, refused: [{ name: 'portal', port: 10080, setBy: 'PORT_OFFSET=5000' }] },
    { env: { PORT_OFFSET: '2000' }, refused: [{ name: 'app', port: 10080, setBy: 'PORT_OFFSET=2000' }] },
    // the offsets side-by-side checkouts use
    { env: { PORT_OFFSET: '12000' }, refused: [] },
    { env: { PORT_OFFSET: '17000' }, refused: [] },
    { env: {}, refused: [] },
    // a listener's own variable wins over the offset, both ways
    { env: { PORT_OFFSET: '5000', STANDIN_PORTAL_PORT: '5081' }, refused: [] },
    { env: { STANDIN_LOGIN_PORT: '6000' }, refused: [{ name: 'login', port: 6000, setBy: 'STANDIN_LOGIN_PORT=6000' }] },
    // every listener that lands on one is named, each with what put it there
    {
      env: { PORT_OFFSET: '5000', STANDIN_LOGIN_PORT: '6000' },
      refused: [
        { name: 'login', port: 6000, setBy: 'STANDIN_LOGIN_PORT=6000' },
        { name: 'portal', port: 10080, setBy: 'PORT_OFFSET=5000' },
      ],
    },
  ])('$env', ({ env, refused }) => {
    // toEqual compares the order too: listeners come in the order of the port table, so login
    // stands before portal.
    expect(refusedListeners(env)).toEqual(refused)
  })

  it('names the port, its listener and the offset to avoid', () => {
    expect(refusedPortsMessage({ PORT_OFFSET: '5000' })).toBe(
      'Chromium refuses port 10080 (ERR_UNSAFE_PORT), where PORT_OFFSET=5000 puts the portal listener (STANDIN_PORTAL_PORT): the browser could not reach it.\n' +
        'Avoid PORT_OFFSET=5000: choose another offset.',
    )
    expect(refusedPortsMessage({ PORT_OFFSET: '12000' })).toBeUndefined()
  })
})
