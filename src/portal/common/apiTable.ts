// Where the portal's service table is provided, apart from the table itself (./api), whose code comes
// after the sign-in page has drawn.
import { serviceTable } from '@platform/services'
import type { App } from 'vue'
import type { PortalApi } from './api'

const portalTable = serviceTable<PortalApi>('api')

/** The start-up step that provides the table; pages reach it with useApi(). */
export const providePortalApi = { install: ({ app, api }: { app: App; api: PortalApi }) => portalTable.installer(api).install(app) }

export const useApi = portalTable.use

/** The key the table is provided under, for component tests that provide a fake one. */
export const portalApiKey = portalTable.key
