import { describe, expect, it } from 'vitest'
import { portalEvents } from './events'

describe('the portal\'s events', () => {
  it('hold only the names the portal lists', () => {
    let heard = 0
    const off = portalEvents.on('updataMeeting', () => (heard += 1))
    portalEvents.emit('updataMeeting', undefined)
    // @ts-expect-error the portal's name is spelt "updataMeeting": the right spelling is no event of it
    portalEvents.emit('updateMeeting', undefined)
    off()
    expect(heard).toBe(1)
  })
})
