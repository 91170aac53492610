import { showToast } from '../ui'
import { storageFailureText, type AppStorage } from './store'

/** Tells the user when a value could not be kept on the phone: once for a run of failures, not at each. */
export function reportStorageFailures(storage: Pick<AppStorage, 'onError'>): () => void {
  return storage.onError(({ key, error, repeated }) => {
    console.error('storage write failed', key, error instanceof Error ? error.name : 'error')
    if (!repeated) showToast(storageFailureText)
  })
}
