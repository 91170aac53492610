/*
 * Checks that listeners hear only their own event name, and that each way of removing them works:
 * the function on() returns, once() after its first event, and off() with or without a listener.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventBus } from './index'

type Events = { saved: { id: number }; other: string }

describe('event bus', () => {
  it('calls each listener of a name with the payload until it unsubscribes', () => {
    const bus = createEventBus<Events>()
    const listener = vi.fn()
    const stop = bus.on('saved', listener)
    // Shares the same mock under another name, so a mix-up of names would show as an extra call.
    bus.on('other', () => listener('other'))
    bus.emit('saved', { id: 1 })
    stop()
    bus.emit('saved', { id: 2 })
    expect(listener.mock.calls).toEqual([[{ id: 1 }]])
  })

  it('calls a once listener for the first event only', () => {
    const bus = createEventBus<Events>()
    const listener = vi.fn()
    bus.once('saved', listener)
    bus.emit('saved', { id: 1 })
    bus.emit('saved', { id: 2 })
    expect(listener.mock.calls).toEqual([[{ id: 1 }]])
  })

  it('lets off remove a listener whether it was added with on or once', () => {
    const bus = createEventBus<Events>()
    const onListener = vi.fn()
    const onceListener = vi.fn()
    const kept = vi.fn()
    bus.on('saved', onListener)
    bus.once('saved', onceListener)
    bus.on('saved', kept)
    bus.off('saved', onListener)
    bus.off('saved', onceListener)
    bus.emit('saved', { id: 1 })
    expect(onListener).not.toHaveBeenCalled()
    expect(onceListener).not.toHaveBeenCalled()
    expect(kept).toHaveBeenCalledTimes(1)
    // Without a listener, off() clears the whole name, including the one kept above.
    bus.off('saved')
    bus.emit('saved', { id: 2 })
    expect(kept).toHaveBeenCalledTimes(1)
  })
})
