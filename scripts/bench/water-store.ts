// Page script of the soil figures: the app's own storage module in a plain page, timing how long a
// current project takes to be kept (set, then flush until durable).
import { createStorage } from '../../src/platform/storage'

async function storeTimes(value: unknown, runs: number): Promise<number[]> {
  const storage = createStorage('bench-water')
  await storage.load()
  const times: number[] = []
  for (let run = 0; run < runs; run++) {
    const start = performance.now()
    storage.set('waterObj', value)
    await storage.flush()
    times.push(performance.now() - start)
  }
  storage.remove('waterObj')
  await storage.flush()
  return times
}

;(globalThis as unknown as { __benchStoreTimes: typeof storeTimes }).__benchStoreTimes = storeTimes
