// The account record alone, so that the seeds can be typed without importing the store that holds them.

/** An application bound to an account: one entry of the account's `app_list`. */
export interface AppBinding {
  id: string
  /** The application's identifier; an empty one is a binding whose application was never configured. */
  appId: string
  appName: string
  appUsername: string
  statusCode: string
  remarks: string
}

/**
 * One account, shared by the unified-login server (sign-in, bindings) and the portal office server
 * (profile, password). Only a salted digest of the client's MD5 digest of the password is kept.
 */
export interface Account {
  userId: string
  account: string
  realName: string
  phone: string
  email: string
  /** An address, a path on the portal server, or empty. */
  avatar: string
  deptId: string
  organizationId: string
  position: string
  roleId: string
  roleCode: string
  roleName: string
  passwordSalt: string
  passwordHash: string
  bindings: AppBinding[]
  /**
   * A portal user without a unified-login account yet (registered on the portal server, the second
   * step not done): it cannot sign in and the unified-login server does not know it.
   */
  portalOnly?: boolean
  /** Further fields of the portal server's user detail, sent as they are. */
  detail?: Record<string, unknown>
}
