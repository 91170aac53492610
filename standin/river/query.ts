import { textField } from '../common/body'

/** The POST paths that take some fields in the query string too: both must say the same. */
export function disagreeing(query: Record<string, unknown>, body: Record<string, unknown>, names: readonly string[]): string[] {
  return names.filter((name) => textField(query, name) !== textField(body, name))
}
