// The name of each app's stores (the key-value store, and the file store beside it). The four apps
// share an origin in a browser, so each keeps its data under a name of its own; a name is part of the
// data already kept on phones and never changes.
export const storeNames = {
  portal: 'portal',
  river: 'river',
  flood: 'flood',
  water: 'water',
} as const
