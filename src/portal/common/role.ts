// The user's role, which the user-administration tile and pages need.
import type { AppStorage } from '@platform/storage'
import { storageKeys } from './storage'
import type { appRole } from './types'

const adminRoles = ['sys_super_admin', 'sys_admin']

/** Administrators see the user-administration tile and may open its pages. */
export function isRole(storage: AppStorage): boolean {
  const role = storage.get<appRole>(storageKeys.appRole)
  return Boolean(role && adminRoles.includes(role.role_code))
}
