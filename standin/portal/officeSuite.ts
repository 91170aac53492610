import type { FastifyInstance } from 'fastify'
import { controlPrefix } from '../common/control'
import type { ServerContext } from '../common/server'
import { registerAddressBook } from './addressBook'
import { addBenchMails, registerMail } from './mail'
import { registerNotices } from './notices'
import { registerOfficeFiles } from './officeFiles'
import { benchTreeOf, registerStructure } from './structure'
import { registerUserAdmin } from './userAdmin'

const staffUserId = '1500000000000000002'

/** The office suite's mail, notices, organization tree, address book and user administration. */
export function registerOfficeSuite(app: FastifyInstance, context: ServerContext): void {
  registerOfficeFiles(app)
  registerMail(app, context)
  registerNotices(app, context)
  registerStructure(app, context)
  registerAddressBook(app, context)
  registerUserAdmin(app, context)

  // test-only: the bench's large office data (5,000 people in 250 organizations, 2,000 mails for staff),
  // until the next reset
  app.post(`${controlPrefix}office-bench`, async () => {
    const { state } = context
    if (!benchTreeOf(state).on) {
      benchTreeOf(state).on = true
      addBenchMails(state, staffUserId, 2000)
    }
    return { ok: true }
  })
}
