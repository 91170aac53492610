import { randomBytes } from 'node:crypto'
import { defineStore } from './state'

/** Which server a token is for: "login" (app_token), "portal" (access_token), later ones by their name. */
export type TokenKind = string

interface Session {
  kind: TokenKind
  account: string
}

/** Tokens issued to accounts, by server. A token stays valid until it is revoked or the state is reset. */
export class Sessions {
  private readonly byToken = new Map<string, Session>()

  issue(kind: TokenKind, account: string): string {
    const token = randomBytes(24).toString('base64url')
    this.byToken.set(`${kind}\n${token}`, { kind, account })
    return token
  }

  /** The account a token was issued to, when it is known and still valid for that server. */
  accountOf(kind: TokenKind, token: string | undefined): string | undefined {
    if (!token) return undefined
    return this.byToken.get(`${kind}\n${token}`)?.account
  }

  /** Revokes every token of that server issued to the account; returns how many. */
  revoke(kind: TokenKind, account: string): number {
    let count = 0
    for (const [key, session] of this.byToken) {
      if (session.kind === kind && session.account === account) {
        this.byToken.delete(key)
        count += 1
      }
    }
    return count
  }
}

export const sessionsOf = defineStore('sessions', () => new Sessions())
