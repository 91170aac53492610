/**
 * Asks the browser to keep this origin's stores under storage pressure, so that kept patrols and
 * drafts are not evicted. Resolves whether they are persistent; a refusal, an error or a browser
 * without the API resolves false and changes nothing else.
 */
export async function requestPersistentStorage(manager: Partial<Pick<StorageManager, 'persist' | 'persisted'>> | undefined = globalThis.navigator?.storage): Promise<boolean> {
  try {
    if (typeof manager?.persist !== 'function') return false
    if (typeof manager.persisted === 'function' && (await manager.persisted())) return true
    return await manager.persist()
  } catch {
    return false
  }
}
