// Page logic that draws random values from the browser instead of @platform/crypto.
import { randomBytes } from '@platform/crypto'

export function token(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8))
  return [...bytes, ...randomBytes(8)].join('')
}
