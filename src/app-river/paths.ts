// The river app's page paths that pages need to open one another, apart from the page table, which
// loads the pages.
export const homePath = 'pages/index/index'
