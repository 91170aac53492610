/*
 * Holds the accounts in memory, finds them by name or identifier, and checks and changes their
 * passwords. A plain password becomes an MD5 digest and then a salted SHA-256 hash; a client's
 * digest enters at the second step, so both ways end in comparable hashes. Lookups return the live
 * records, so changing a returned account changes the list itself. The functions at the end turn
 * an account's stored path and identifiers into an address and display names.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { baseUrlOf } from './ports'
import type { Account } from './account-types'
import { defineStore, type SharedState } from './state'
import { seedAccounts } from '../fixtures/accounts'
import { seedPortalUsers } from '../fixtures/portal-users'
import { seedOrganizations, seedUnits } from '../fixtures/organization'

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/**
 * The salt goes in as its hex text, not as decoded bytes; changing this form would invalidate
 * every stored hash.
 */
function saltedHash(salt: string, clientDigest: string): string {
  return createHash('sha256').update(`${salt}:${clientDigest}`, 'utf8').digest('hex')
}

/**
 * Lower-case hex only, as md5Hex produces it; the same digest in upper case is refused.
 */
const md5Pattern = /^[0-9a-f]{32}$/

export class Accounts {
  private readonly list: Account[]
  /**
   * A bigint, because the identifiers built from it exceed the integers a number holds exactly;
   * the first generated one is 1500000000000000101.
   */
  private nextUserId = 100n

  constructor(seed: readonly Account[]) {
    // The deep copy keeps password and binding changes out of the seed records, which other
    // instances may start from.
    this.list = structuredClone([...seed])
  }

  all(): readonly Account[] {
    return this.list
  }

  /**
   * Matches exactly, including case; nothing prevents duplicates, and the first entry in the list
   * wins.
   */
  byAccount(account: string): Account | undefined {
    return this.list.find((entry) => entry.account === account)
  }

  byUserId(userId: string): Account | undefined {
    return this.list.find((entry) => entry.userId === userId)
  }

  /** The account the unified-login server knows by that name: a portal-only user is none. */
  byLoginName(account: string): Account | undefined {
    const found = this.byAccount(account)
    return found && !found.portalOnly ? found : undefined
  }

  /** True when `clientDigest` (the MD5 hex digest that a client sends) is the account's password. */
  passwordMatches(account: Account, clientDigest: string): boolean {
    if (account.portalOnly || !md5Pattern.test(clientDigest)) return false
    const expected = Buffer.from(account.passwordHash, 'hex')
    const given = Buffer.from(saltedHash(account.passwordSalt, clientDigest), 'hex')
    // timingSafeEqual throws on buffers of unequal length, so the length test comes first and a
    // stored hash that is not 32 bytes long gives false.
    return expected.length === given.length && timingSafeEqual(expected, given)
  }

  /** Sets the password from its plain text. */
  setPassword(account: Account, password: string): void {
    this.setPasswordDigest(account, md5Hex(password))
  }

  /**
   * Needs a digest in the form md5Pattern accepts, since passwordMatches refuses any other. Each
   * change draws a new salt, so setting the same password again gives a different hash.
   */
  setPasswordDigest(account: Account, clientDigest: string): void {
    account.passwordSalt = randomBytes(8).toString('hex')
    account.passwordHash = saltedHash(account.passwordSalt, clientDigest)
  }

  /** Adds an account with the given fields; its user identifier is new. */
  add(fields: Partial<Account> & { account: string }): Account {
    this.nextUserId += 1n
    // The given fields are spread last and replace the defaults; realName falls back to the
    // account name.
    const created: Account = {
      userId: (1500000000000000000n + this.nextUserId).toString(),
      realName: fields.account,
      phone: '',
      email: '',
      avatar: '',
      deptId: '',
      organizationId: '',
      position: '',
      roleId: '',
      roleCode: '',
      roleName: '',
      passwordSalt: '',
      passwordHash: '',
      bindings: [],
      ...fields,
    }
    this.list.push(created)
    return created
  }
}

export function isMd5Digest(text: string): boolean {
  return md5Pattern.test(text)
}

export const accountsOf = defineStore('accounts', () => new Accounts([...seedAccounts, ...seedPortalUsers]))

/** The account's picture as an address: a stored path is a file of the portal office server. */
export function avatarUrlOf(state: SharedState, account: Account): string {
  // Leading slashes are dropped because the path is appended directly to the base: "/img/a.png" is
  // added as "img/a.png".
  if (account.avatar === '' || /^https?:\/\//i.test(account.avatar)) return account.avatar
  return baseUrlOf(state, 'portal') + account.avatar.replace(/^\/+/, '')
}

export function unitNameOf(deptId: string): string {
  return seedUnits.find((unit) => unit.id === deptId)?.deptName ?? ''
}

export function organizationNameOf(organizationId: string): string {
  return seedOrganizations.find((entry) => entry.id === organizationId)?.deptName ?? ''
}
