import { describe, expect, it, vi } from 'vitest'
import { requestPersistentStorage } from './persist'

describe('persistent storage', () => {
  it.each([
    { case: 'no storage manager', manager: undefined, expected: false, asked: false },
    { case: 'a manager without persist()', manager: {}, expected: false, asked: false },
    { case: 'stores persistent already', manager: { persisted: async () => true }, expected: true, asked: false },
    { case: 'a grant', manager: { persisted: async () => false, answer: async () => true }, expected: true, asked: true },
    { case: 'a refusal', manager: { persisted: async () => false, answer: async () => false }, expected: false, asked: true },
    { case: 'a failing ask', manager: { answer: () => Promise.reject(new Error('denied')) }, expected: false, asked: true },
  ])('asks the browser once and resolves with $case', async ({ manager, expected, asked }) => {
    const { answer, ...rest } = (manager ?? {}) as { answer?: () => Promise<boolean>; persisted?: () => Promise<boolean> }
    const persist = vi.fn(answer ?? (async () => true))
    // persist() is present only when the row has an `answer` or a persisted(), so `{}` stays
    // without it and resolves false. In the already persistent row the spy would answer true, so
    // only the call count proves it wasn't asked.
    const given = manager === undefined ? undefined : { ...rest, ...(answer || 'persisted' in rest ? { persist } : {}) }
    await expect(requestPersistentStorage(given)).resolves.toBe(expected)
    expect(persist).toHaveBeenCalledTimes(asked ? 1 : 0)
  })
})
