import type { IncomingHttpHeaders } from 'node:http'
import { Readable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import type { AppPathKey } from '../src/config/apiPaths'
import type { Settings } from '../src/config/settings'
import { basePath, type Endpoint } from './api'
import { appEndpoint, envelopeAnswer } from './appApi'
import type { SandboxContext } from './context'
import type { SandboxState } from './seed'

export type UpgradeMode = SandboxState['upgradeMode']
const upgradeModes: readonly UpgradeMode[] = ['offer', 'none', 'forced']

export const packageSize = 1024 * 1024
const pieceSize = 64 * 1024
// Loopback delivers a whole package at once; pauses between the pieces let a download show its progress.
const pieceDelayMs = 80

const iosChannel = '11'
const channelCodes = Array.from({ length: 12 }, (_, i) => String(i + 1))
export const appStoreUrl = 'https://apps.example.invalid/tovrin-shipper'
const packageName = /^tovrin-shipper-\d+(\.\d+)*\.apk$/

/** The version after the app's own: its last number counted up. */
export function nextVersion(version: string): string {
  const parts = version.split('.')
  const last = Number(parts.at(-1))
  parts[parts.length - 1] = String(Number.isInteger(last) ? last + 1 : 1)
  return parts.join('.')
}

function downloadsPath(settings: Settings): string {
  return `${basePath(settings.serverUri)}downloads/`
}

/**
 * The update check's data: with no offer the app's own version, else the next one. The package's address names the
 * host the call came to, as a phone needs a whole address; the iOS channel gets an app-store page.
 */
export function versionInfo(context: SandboxContext, host: string) {
  const { settings, state } = context
  const versionNo =
    state.upgradeMode === 'none' ? settings.appVersionName : nextVersion(settings.appVersionName)
  const packageUrl = `http://${host}${downloadsPath(settings)}tovrin-shipper-${versionNo}.apk`
  const entries = channelCodes.map((dictCode) =>
    dictCode === iosChannel
      ? { dictCode, downloadAddressUrl: appStoreUrl, appStoreFlag: 1 }
      : { dictCode, downloadAddressUrl: packageUrl, appStoreFlag: 0 },
  )
  return {
    versionNo,
    onlineVersionFlag: 1,
    forceUpdateFlag: state.upgradeMode === 'forced' ? 1 : 0,
    versionDesc: '新增运单轨迹回放\n优化货源发布&派单流程\n修复已知问题',
    downloadAddress: JSON.stringify(entries),
  }
}

const hostOf = (headers: IncomingHttpHeaders): string => headers.host ?? 'localhost'

export const upgradeEndpoints: Partial<Record<AppPathKey, Endpoint>> = {
  queryUpdateVersion: (call, context) =>
    appEndpoint(() =>
      envelopeAnswer('0', '', { code: 200, data: versionInfo(context, hostOf(call.headers)) }),
    )(call, context),
}

async function* packagePieces(): AsyncGenerator<Buffer> {
  for (let sent = 0; sent < packageSize; sent += pieceSize) {
    if (sent > 0) await new Promise((done) => setTimeout(done, pieceDelayMs))
    yield Buffer.alloc(pieceSize, sent / pieceSize)
  }
}

/** Serves the offered package with its length, so that the download can count its progress. */
export function registerUpgradeDownloads(app: FastifyInstance, settings: Settings): void {
  app.get<{ Params: { name: string } }>(`${downloadsPath(settings)}:name`, async (request, reply) => {
    if (!packageName.test(request.params.name)) return reply.code(404).send({ error: 'not found' })
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', packageSize)
      .send(Readable.from(packagePieces()))
  })
}

function readMode(body: unknown): UpgradeMode | undefined {
  try {
    const mode: unknown = typeof body === 'string' ? (JSON.parse(body) as { mode?: unknown }).mode : undefined
    return upgradeModes.find((known) => known === mode)
  } catch {
    return undefined
  }
}

/** `POST /__sandbox/upgrade {mode}`: switches what the update check answers and answers that data. */
export function registerUpgradeSwitch(app: FastifyInstance, context: SandboxContext): void {
  app.post('/__sandbox/upgrade', async (request, reply) => {
    const mode = readMode(request.body)
    if (!mode) return reply.code(400).send({ error: `mode must be one of ${upgradeModes.join(', ')}` })
    context.state.upgradeMode = mode
    return versionInfo(context, hostOf(request.headers))
  })
}
