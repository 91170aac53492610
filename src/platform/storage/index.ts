// What the apps keep on the phone: the key-value store of JSON values, the file store of drafts'
// photos, the table of store names, and a store in memory for tests and pages without a phone store.
export { createStorage, storageFailureText, isStorageUnavailable, StorageUnavailableError, type AppStorage, type BrowserStorage, type JsonValue, type StorageError, type StorageOptions } from './store'
export { createFileStore, type FileStore, type FileStoreOptions } from './files'
export { createMemoryStorage } from './memory'
export { storeNames } from './names'
