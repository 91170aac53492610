// The sign-in a sub-application makes with the hand-over token of its address, and what it tells the
// host page: sub-application code, apart from the start-up the portal shares.
import { postToHost } from '../webview/embed'
import type { AppStorage } from '../storage'

/** What a sub-application posts to the host page: 1 asks to leave, 2 reports a refused sign-in. */
export function postHostMessage(type: 1 | 2): boolean {
  return postToHost({ data: { type } })
}

export interface HandoverSignInOptions<Reply, Record> {
  /** The hand-over token of the app's address; without one nothing is tried and nothing is posted. */
  token: string
  /** Signs in to the app's own server with the token. */
  signIn: (token: string) => Promise<Reply>
  /** The user record of an accepted reply; undefined when the server refused the token. */
  accept: (reply: Reply) => Record | undefined
  /** False for a sign-in that got no answer at all: then nothing is stored and nothing is posted. */
  answered?: (reply: Reply) => boolean
  /** Signs in with an empty token too (a `token=` with no value), so that the server's refusal reaches the host. */
  allowEmptyToken?: boolean
  storage: AppStorage
  /** Where the app keeps its user record (e.g. "river_userInfo"). */
  key: string
  post?: (type: 1 | 2) => unknown
}

/**
 * The sign-in every sub-application makes with its hand-over token: keeps the user record of an
 * accepted reply in the app's own storage, and tells the host page of a refusal (which closes the app).
 */
export async function handoverSignIn<Reply, Record>({
  token,
  signIn,
  accept,
  answered,
  allowEmptyToken = false,
  storage,
  key,
  post = postHostMessage,
}: HandoverSignInOptions<Reply, Record>): Promise<Record | undefined> {
  if (!token && !allowEmptyToken) return undefined
  let record: Record | undefined
  try {
    const reply = await signIn(token)
    if (answered?.(reply) === false) return undefined
    record = accept(reply)
  } catch {
    record = undefined
  }
  if (record === undefined || record === null) {
    post(2)
    return undefined
  }
  storage.set(key, record)
  return record
}
