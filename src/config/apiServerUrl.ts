import { appPaths, entPaths, type ApiKey } from './apiPaths'

function onBase<K extends string>(base: string, paths: Record<K, string>): Record<K, string> {
  // Plain concatenation: the backends route the doubled slash a leading "/" gives, so it is never normalised.
  const entries = Object.entries<string>(paths).map(([key, path]) => [key, base + path])
  return Object.fromEntries(entries) as Record<K, string>
}

/** Every endpoint URL by key: the app paths on appBase, the enterprise paths on entBase. */
export function buildApiServerUrl(appBase: string, entBase: string): Record<ApiKey, string> {
  return { ...onBase(appBase, appPaths), ...onBase(entBase, entPaths) }
}
