// Storage keys of the river sub-application, apart from the store itself, so that code without pages
// (the kept patrols, the drafts) can name them.
export const riverStorageKeys = {
  userInfo: 'river_userInfo',
  record: 'river_record',
  event: 'river_event',
  localEvent: 'river_LocalEvent',
  daily: 'river_daily',
} as const
