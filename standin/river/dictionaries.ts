import type { FastifyInstance } from 'fastify'
import { queryOf, textField } from '../common/body'
import type { ServerContext } from '../common/server'
import { riverDictionaries } from '../fixtures/river-field'
import { infoDictionaries } from '../fixtures/river-info'
import { riverOk } from './reply'

/** Every dictionary the river server holds, field-work and information ones alike, by field name. */
const dictionaries: Readonly<Record<string, readonly unknown[]>> = { ...riverDictionaries, ...infoDictionaries }

/** The dictionary of one field; an unknown field has an empty one. */
export function registerDictionaries(app: FastifyInstance, _context: ServerContext): void {
  app.get('/sys-dict/query-by-field', async (request) => {
    const field = textField(queryOf(request), 'field') ?? ''
    return riverOk(structuredClone(dictionaries[field] ?? []))
  })
}
