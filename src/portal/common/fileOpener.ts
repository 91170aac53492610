// The file page hands its files to every form that listens; only the form that opened it takes them.
// A second form of the same kind can stand higher in the stack (a notice form's "取消" opens the
// notices page, whose plus opens another form), and it must not receive the first one's files.
import { usePage, useShell } from '@platform/shell'
import type { PageEntry } from '@platform/shell'

/** True when `entry` lies right below the top page: the page that opened the one on top. */
export function opensTopPage(stack: readonly PageEntry[], entry: PageEntry): boolean {
  return stack.length >= 2 && stack[stack.length - 2]?.id === entry.id
}

/**
 * The calling page's attachment list while it is the file page's opener; an empty list of no one's
 * otherwise, so that what is appended to it is dropped. Call from a page's setup.
 */
export function useOpenerList<T>(list: () => T[]): () => T[] {
  const shell = useShell()
  const page = usePage()
  return () => (opensTopPage(shell.stack, page) ? list() : [])
}
