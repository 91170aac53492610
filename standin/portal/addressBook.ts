/*
 * Answers the contact list of the organization named in the query, taken from the seeded address
 * book.
 */
import type { FastifyInstance } from 'fastify'
import { queryOf, textField } from '../common/body'
import type { ServerContext } from '../common/server'
import { seedContacts } from '../fixtures/address-book'
import { portalFail, portalOk } from './reply'

/** The address book of one organization; pictures are files of this server. */
export function registerAddressBook(app: FastifyInstance, { baseUrl }: ServerContext): void {
  app.get('/blade-lanheng/lanhengAddressbook/getUserInfo', async (request, reply) => {
    const organizationId = textField(queryOf(request), 'organizationId')
    if (!organizationId) return portalFail(reply, 400, '缺少必要的请求参数：organizationId')
    // An unknown organization gives an empty list, not an error. Stored picture paths are
    // relative, and a contact without a picture keeps an empty address.
    return portalOk((seedContacts[organizationId] ?? []).map((contact) => ({ ...contact, headUrl: contact.headUrl ? baseUrl() + contact.headUrl : '' })))
  })
}
