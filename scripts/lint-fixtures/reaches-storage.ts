// Page logic that keeps a value in the browser directly instead of through the app's store.
export function remember(value: string): void {
  sessionStorage.setItem('last', value)
  indexedDB.open('mine')
  void navigator.userAgent
  void document.baseURI
}
