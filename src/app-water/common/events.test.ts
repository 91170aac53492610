import { describe, expect, it } from 'vitest'
import { waterEvents } from './events'

describe('the soil app\'s events', () => {
  it('hold only the names the app lists', () => {
    let heard = 0
    const off = waterEvents.on('updateWaterObj', () => (heard += 1))
    waterEvents.emit('updateWaterObj', undefined)
    // @ts-expect-error a misspelt name is no event of the app
    waterEvents.emit('updataWaterObj', undefined)
    off()
    expect(heard).toBe(1)
  })
})
