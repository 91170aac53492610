/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Types an import ending in .vue as a component with plain object props and raw bindings and
  // unknown data, which lets a .ts file import one without the compiler knowing how to read that
  // file type.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges into the interface of the same name from vite/client, because this declaration file has
 * no top-level import or export; adding one would make it a module and end the merge. Members are
 * optional strings, so a reader has to handle undefined and convert lists or coordinates from text
 * itself.
 */
interface ImportMetaEnv {
  readonly VITE_LOGIN_BASE_URL?: string
  readonly VITE_PORTAL_BASE_URL?: string
  readonly VITE_PORTAL_CLIENT_CREDENTIALS?: string
  readonly VITE_FLOOD_BASE_URL?: string
  readonly VITE_MAP_SERVICE_URL?: string
  readonly VITE_FLOOD_MAP_KEY?: string
  readonly VITE_FLOOD_ROOT_ADCD?: string
  readonly VITE_FLOOD_MAP_CENTER?: string
  readonly VITE_FLOOD_TILE_URL?: string
  readonly VITE_FLOOD_BOUNDARY_URL?: string
  readonly VITE_FLOOD_WEB_MAP_KEY?: string
  readonly VITE_FLOOD_MARKER_RAIN?: string
  readonly VITE_FLOOD_MARKER_LIBRARY?: string
  readonly VITE_FLOOD_MARKER_WATER?: string
  readonly VITE_RIVER_BASE_URL?: string
  readonly VITE_RIVER_BASE_URL1?: string
  readonly VITE_RIVER_IMAGE_URL?: string
  readonly VITE_RIVER_FILE_SERVER_URL?: string
  readonly VITE_RIVER_FALLBACK_USERNAME?: string
  readonly VITE_RIVER_FALLBACK_PASSWORD_MD5?: string
  readonly VITE_RIVER_MANUAL_URL?: string
  readonly VITE_RIVER_ABOUT_DESCRIPTION?: string
  readonly VITE_RIVER_ABOUT_CONTACT?: string
  readonly VITE_RIVER_MAP_KEY?: string
  readonly VITE_RIVER_MAP_TILES?: string
  readonly VITE_RIVER_KIT_MAP_KEY?: string
  readonly VITE_RIVER_POSITION_ICON?: string
  readonly VITE_RIVER_AD_SRC?: string
  readonly VITE_RIVER_ROUTE_PLAN_URL?: string
  readonly VITE_RESERVOIR_SERVICES_URL?: string
  readonly VITE_RESERVOIR_CIPHER_KEY?: string
  readonly VITE_RESERVOIR_CIPHER_IV?: string
  readonly VITE_RESERVOIR_PLATFORM_ID?: string
  readonly VITE_RESERVOIR_SIGN_SALT?: string
  readonly VITE_UPDATE_DOWNLOAD_HOSTS?: string
  readonly VITE_WATER_BASE_URL?: string
  readonly VITE_WATER_ROOT_ADCD?: string
  readonly VITE_WATER_TILE_URL?: string
  readonly VITE_WATER_MAP_KEY?: string
  readonly VITE_WATER_LOCATION_KEY?: string
  readonly VITE_WATER_MAP_CENTER?: string
  readonly VITE_EXTRA_IMAGE_HOSTS?: string
  readonly VITE_EXTRA_FRAME_HOSTS?: string
  readonly VITE_NEW_ACCOUNT_PASSWORD?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * These two declarations emit no code. A build-time replacement or a real global has to supply the
 * values, or reading either name throws a ReferenceError.
 */
declare const __APP_VERSION_CODE__: number
declare const __APP_VERSION_NAME__: string
