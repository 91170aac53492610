// An IndexedDB factory for tests that fails in the way it is told: opens that hang, are blocked, fail
// or throw; write or read transactions that abort.
import { IDBFactory } from 'fake-indexeddb'

export type OpenFault = 'open hangs' | 'open blocked' | 'open error' | 'open throws'
export type Fault = OpenFault | 'write error' | 'read error' | undefined

export const openFaults: OpenFault[] = ['open hangs', 'open blocked', 'open error', 'open throws']

/** A real factory that fails in the way `control.fault` says while it is set. */
export function faultyFactory() {
  const real = new IDBFactory()
  const control: { fault: Fault } = { fault: undefined }
  const idb = {
    open(name: string, version?: number) {
      const fault = control.fault
      if (fault === 'open throws') throw new DOMException('the store is refused', 'InvalidStateError')
      if (fault === 'open hangs' || fault === 'open blocked' || fault === 'open error') {
        // a request that never answers, or answers with its failure
        const request = { error: null } as unknown as { error: DOMException | null; onblocked?: () => void; onerror?: () => void }
        if (fault === 'open blocked') setTimeout(() => request.onblocked?.())
        if (fault === 'open error') {
          setTimeout(() => {
            request.error = new DOMException('the disk broke', 'UnknownError')
            request.onerror?.()
          })
        }
        return request as unknown as IDBOpenDBRequest
      }
      const request = real.open(name, version)
      request.addEventListener('success', () => {
        const db = request.result
        const transaction = db.transaction.bind(db)
        db.transaction = ((names: string | string[], mode?: IDBTransactionMode, options?: IDBTransactionOptions) => {
          const tx = transaction(names, mode, options)
          const failing = (control.fault === 'write error' && mode === 'readwrite') || (control.fault === 'read error' && mode !== 'readwrite')
          if (failing) queueMicrotask(() => tx.abort())
          return tx
        }) as IDBDatabase['transaction']
      })
      return request
    },
  }
  return { idb: idb as unknown as IDBFactory, real, control }
}
