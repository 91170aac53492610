// Reply envelopes and records of the unified-login and portal office servers, as the portal reads them.

export interface unifiedLoginReply<T = unknown> {
  /** 2000 = success. */
  code: number
  data: T
  msg?: string
}

export interface portalReply<T = unknown> {
  code?: number
  success?: boolean
  data: T
  msg?: string
  message?: string
  error_description?: string
}

export interface userInfo {
  access_token: string
  user_id: string
  account: string
  avatar?: string
  [field: string]: unknown
}

export interface appListEntry {
  app_name: string
  app_id: string
  [field: string]: unknown
}

export interface appRole {
  role_code: string
  [field: string]: unknown
}

export interface loginData {
  user_info: userInfo
  app_token: string
  app_list: appListEntry[]
  app_role: appRole
}

export const unifiedLoginSuccess = 2000
