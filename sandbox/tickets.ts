import type { AppPathKey, EntPathKey } from '../src/config/apiPaths'
import type { Endpoint } from './api'
import { appEndpoint, envelopeAnswer } from './appApi'
import type { SandboxContext } from './context'
import { entEndpoint } from './ent'
import type { SandboxUser } from './seed'

function issue(kind: 'temp' | 'page', user: SandboxUser, context: SandboxContext): string {
  context.state.webTicketSerial += 1
  return `${kind}-ticket-${user.userId}-${context.state.webTicketSerial}`
}

/** The enterprise form: the device's details as JSON under the enterprise token, answered as data.tempTicket. */
const entTempTicket = entEndpoint((user, _data, context) => ({ tempTicket: issue('temp', user, context) }))

/** The app API form of the same path: an envelope under the user token, answered as body.ticket. */
const appTempTicket = appEndpoint(({ user }, context) =>
  envelopeAnswer('0', '', { ticket: issue('temp', user, context) }),
)

export const ticketEndpoints: Partial<Record<AppPathKey | EntPathKey, Endpoint>> = {
  // One path serves both backends' forms: app API calls are form bodies "p=…", enterprise calls are JSON.
  TEMP_TICKET: (call, context) =>
    call.body.startsWith('p=') ? appTempTicket(call, context) : entTempTicket(call, context),
  PAGE_TICKET: appEndpoint(({ user }, context) =>
    envelopeAnswer('0', '', { ticket: issue('page', user, context) }),
  ),
}
