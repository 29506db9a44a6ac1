import type { EntPathKey } from '../src/config/apiPaths'
import type { Endpoint } from './api'
import { baseCodes, historyCargoes, regionTree, type SeedRegion } from './dictionariesSeed'
import { entEndpoint } from './ent'

function field(data: unknown, name: string): unknown {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[name] : undefined
}

// How the backend reads the flag is not documented. Here it leaves out the rural counties (县) and keeps the
// districts and county-level cities, so a tree asked with the flag still reaches the district everywhere.
function withoutCounties(regions: readonly SeedRegion[]): SeedRegion[] {
  return regions
    .filter((r) => !r.name.endsWith('县'))
    .map((r) => (r.children ? { ...r, children: withoutCounties(r.children) } : { ...r }))
}

function excludesCounties(data: unknown): boolean {
  const flag = field(data, 'excludeCounties')
  return flag === 1 || flag === '1' || flag === true
}

export const dictionaryEndpoints: Partial<Record<EntPathKey, Endpoint>> = {
  areaCodeList: entEndpoint((_user, data) =>
    excludesCounties(data) ? withoutCounties(regionTree) : structuredClone(regionTree),
  ),
  baseCodeList: entEndpoint((_user, data) => {
    const code = field(data, 'code')
    return typeof code === 'string' && Object.hasOwn(baseCodes, code) ? structuredClone(baseCodes[code]) : []
  }),
  historyCargoList: entEndpoint((user) =>
    Object.hasOwn(historyCargoes, user.userId) ? structuredClone(historyCargoes[user.userId]) : [],
  ),
}
