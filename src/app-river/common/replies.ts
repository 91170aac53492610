// Reading the river server's replies the way the information pages need them.

/** A reply's `data`, or undefined when the reply is no record. */
export function replyData(reply: unknown): unknown {
  return reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as { data?: unknown }).data : undefined
}

/** The records and total of a paged reply; a reply without records is a failed page (it throws). */
export function pagedRecords(reply: unknown): { records: Record<string, unknown>[]; total: number } {
  const data = replyData(reply) as { records?: unknown; total?: unknown } | undefined
  if (!data || typeof data !== 'object' || !Array.isArray(data.records)) throw new Error('no records in the reply')
  const records = data.records.filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object' && !Array.isArray(row))
  return { records, total: Number(data.total) || 0 }
}

/** The records of a reply whose `data` is a list; none otherwise. */
export function listedRecords(reply: unknown): Record<string, unknown>[] {
  const data = replyData(reply)
  return Array.isArray(data) ? data.filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object' && !Array.isArray(row)) : []
}

/** A field as text; missing values as nothing. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
