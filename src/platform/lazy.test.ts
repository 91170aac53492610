/*
 * Checks that a request client and a service table can be used before their code has loaded. Calls
 * made early wait for one shared load, and later calls go straight through in the same turn. The
 * tests hold back, count or fail the make function to observe each phase, and the last ones cover
 * what reading the table's proxy may and may not set off.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyRequest, lazyTable, loadTable, type RequestCalls } from './lazy'

function client(): RequestCalls & { calls: unknown[][] } {
  const calls: unknown[][] = []
  const answer = (verb: string) => vi.fn(async (url: string, data?: Record<string, unknown>) => (calls.push([verb, url, data]), `${verb} ${url}`)) as never
  return { calls, get: answer('get'), post: answer('post'), put: answer('put'), delete: answer('delete') }
}

describe('a request client made on first use', () => {
  it.each(['get', 'post', 'put', 'delete'] as const)('holds a %s made before the client until it is there, then sends it as asked', async (verb) => {
    const made = client()
    // The promise executor runs within the first call on the request, so give is set before it is
    // used below.
    let give!: (value: RequestCalls) => void
    const request = lazyRequest(() => new Promise((resolve) => (give = resolve)))
    const reply = request[verb]('blade-lanheng/x', { id: 1 })
    await Promise.resolve()
    expect(made.calls).toEqual([])
    give(made)
    await expect(reply).resolves.toBe(`${verb} blade-lanheng/x`)
    expect(made.calls).toEqual([[verb, 'blade-lanheng/x', { id: 1 }]])
  })

  it('makes the client once, and once it is there a call reaches it in the same turn', async () => {
    const made = client()
    const make = vi.fn(async () => made)
    const request = lazyRequest(make)
    // All three share the one pending load, so make runs once.
    await Promise.all([request.load(), request.load(), request.post('a')])
    // Not awaited: the next line sees this call only if it was passed on within the same turn.
    void request.get('b', { q: 1 })
    expect(made.calls.at(-1)).toEqual(['get', 'b', { q: 1 }])
    expect(make).toHaveBeenCalledTimes(1)
  })

  it('rejects the calls of a client whose code could not come, and tries again at the next call', async () => {
    const made = client()
    const make = vi.fn<() => Promise<RequestCalls>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(made)
    const request = lazyRequest(make)
    await expect(request.post('a')).rejects.toThrow('offline')
    // A failed load is forgotten, so this call runs make a second time. The first call is not
    // repeated and stays rejected.
    await expect(request.post('a')).resolves.toBe('post a')
    expect(make).toHaveBeenCalledTimes(2)
  })
})

describe('a service table made on first use', () => {
  const real = { find: vi.fn(async (id: string) => `found ${id}`) }

  it('holds a call made before the table until it is there, then reaches the table itself in the same turn', async () => {
    let give!: (value: typeof real) => void
    const table = lazyTable(() => new Promise<typeof real>((resolve) => (give = resolve)))
    const reply = table.find('a')
    await Promise.resolve()
    expect(real.find).not.toHaveBeenCalled()
    give(real)
    await expect(reply).resolves.toBe('found a')
    // Identity shows that the proxy now hands out the table's own function instead of a waiting
    // wrapper.
    expect(table.find).toBe(real.find)
  })

  it('is no promise and carries none of the marks Vue reads, so that awaiting or providing it calls nothing', async () => {
    const make = vi.fn(async () => real)
    const table = lazyTable(make)
    // Resolving a promise with an object reads its `then`. If the proxy answered with a function,
    // the table would be taken for a promise and that call would start the load.
    expect(await Promise.resolve(table)).toBe(table)
    expect((table as Record<string, unknown>).__v_isRef).toBeUndefined()
    expect(make).not.toHaveBeenCalled()
  })

  it('is fetched ahead of its first call by loadTable, which takes any other table as it is', async () => {
    const make = vi.fn(async () => real)
    // The proxy answers the module's private symbol with its loader; a plain table has no such
    // entry and comes back unchanged.
    await loadTable(lazyTable(make))
    expect(make).toHaveBeenCalledTimes(1)
    await expect(loadTable(real)).resolves.toBe(real)
  })
})
