// The sign-in's password digest, in a module of its own: the sign-in loads it on the first press, so
// that the digest's code stays out of the sign-in page's start-up.
import { md5 } from '@platform/crypto'

/** The password as the unified-login server takes it: its MD5 digest. */
export function passwordDigest(password: string): string {
  return md5(password)
}
