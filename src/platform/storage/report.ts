import { showToast } from '../ui'
import type { AppStorage } from './index'

/** Tells the user when a value could not be kept on the phone. */
export function reportStorageFailures(storage: Pick<AppStorage, 'onError'>): () => void {
  return storage.onError(({ key, error }) => {
    console.error('storage write failed', key, error instanceof Error ? error.name : 'error')
    showToast('本地保存失败，请重试')
  })
}
