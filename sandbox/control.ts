/*
 * Registers the routes through which tests reset the sandbox, set a user's states, script failures
 * and read the recorded requests. Where a route takes a body, readFields parses its text and the
 * route checks the fields before it writes to the shared context, so a refused call changes
 * nothing. The routes look up context.state on each request, since a reset puts a new state object
 * there.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ApiKey } from '../src/config/apiPaths'
import { isRecord } from '../src/utils/guards'
import { resetContext, type FailMode, type SandboxContext, type ScriptedFailure } from './context'
import { registerUpgradeSwitch } from './upgrade'

const failModes: readonly FailMode[] = ['refuse', 'drop', 'delay', 'text']

type Fields = Record<string, unknown>

/**
 * An absent or blank body counts as {}, so a route can fall back to its defaults; undefined means
 * the body was unusable and has to be answered with 400.
 */
export function readFields(body: unknown): Fields | undefined {
  if (typeof body !== 'string') return body === undefined ? {} : undefined
  if (body.trim() === '') return {}
  try {
    const value: unknown = JSON.parse(body)
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error })
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)
/**
 * Only undefined counts as absent; an explicit null goes to the check and fails it.
 */
const optional = <T>(value: unknown, check: (v: unknown) => v is T): boolean =>
  value === undefined || check(value)
const isString = (value: unknown): value is string => typeof value === 'string'

/**
 * Gives the failure, or a text saying what is wrong; the caller tells them apart with typeof.
 */
function readFailure(fields: Fields): ScriptedFailure | string {
  const { mode, times = 1, ms, code, message, text } = fields
  if (!failModes.includes(mode as FailMode)) return `mode must be one of ${failModes.join(', ')}`
  if (!Number.isInteger(times) || (times as number) < 1) return 'times must be a whole number from 1'
  if (mode === 'delay' && !(isNumber(ms) && ms >= 0)) return 'delay needs ms'
  if (!optional(code, isNumber)) return 'code must be a number'
  if (!optional(message, isString) || !optional(text, isString)) return 'message and text must be texts'
  const failure: ScriptedFailure = { mode: mode as FailMode, times: times as number }
  // ms is checked above for delay alone, so in the other modes an ms that is no number is left out
  // here without an error.
  if (isNumber(ms)) failure.ms = ms
  if (isNumber(code)) failure.code = code
  if (isString(message)) failure.message = message
  if (isString(text)) failure.text = text
  return failure
}

/** Test-only routes that seed, script and read back the sandbox. */
export function registerControl(
  app: FastifyInstance,
  context: SandboxContext,
  keys: ReadonlySet<ApiKey>,
): void {
  app.post('/__sandbox/reset', async () => {
    resetContext(context)
    return { ok: true }
  })

  app.post<{ Params: { userId: string } }>('/__sandbox/users/:userId/auth', async (request, reply) => {
    const fields = readFields(request.body)
    const user = context.state.users.find((u) => u.userId === request.params.userId)
    if (!user) return refuse(reply, 404, 'no such user')
    if (!fields) return refuse(reply, 400, 'body must be a JSON object')
    const { realNameAuthStatus, companyAuthStatus } = fields
    if (!optional(realNameAuthStatus, isNumber) || !optional(companyAuthStatus, isNumber)) {
      return refuse(reply, 400, 'auth states must be numbers')
    }
    // Each state is written only when it was sent; an empty body just reads both back.
    if (isNumber(realNameAuthStatus)) user.realNameAuthStatus = realNameAuthStatus
    if (isNumber(companyAuthStatus)) user.companyAuthStatus = companyAuthStatus
    return { realNameAuthStatus: user.realNameAuthStatus, companyAuthStatus: user.companyAuthStatus }
  })

  app.post<{ Params: { userId: string } }>('/__sandbox/users/:userId/lapse', async (request, reply) => {
    const fields = readFields(request.body)
    const user = context.state.users.find((u) => u.userId === request.params.userId)
    if (!user) return refuse(reply, 404, 'no such user')
    if (!fields) return refuse(reply, 400, 'body must be a JSON object')
    const { status = '100' } = fields
    // Compared as text: the number 100 is refused, while an absent status means "100".
    if (status !== '100' && status !== '101') return refuse(reply, 400, 'status must be "100" or "101"')
    user.appToken.lapsed = status
    return { tokenId: user.appToken.tokenId, status }
  })

  app.post('/__sandbox/fail', async (request, reply) => {
    const fields = readFields(request.body)
    if (!fields) return refuse(reply, 400, 'body must be a JSON object')
    const key = fields.key as ApiKey
    if (!keys.has(key)) return refuse(reply, 400, 'unknown endpoint key')
    const failure = readFailure(fields)
    if (typeof failure === 'string') return refuse(reply, 400, failure)
    // Queued behind earlier failures for the key, as takeFailure spends from the front: with times
    // 2 queued first and times 1 after it, calls one and two meet the first failure and call three
    // the second.
    context.failures.set(key, [...(context.failures.get(key) ?? []), failure])
    return { ok: true }
  })

  app.get<{ Querystring: { key?: string } }>('/__sandbox/requests', async (request) => {
    const { key } = request.query
    return key === undefined ? context.records : context.records.filter((r) => r.key === key)
  })

  app.delete('/__sandbox/requests', async () => {
    context.records.length = 0
    return { ok: true }
  })

  registerUpgradeSwitch(app, context)
}
