export * from './createTestPlatform'
export { sandboxHttp } from './sandboxHttp'
export { mountPage } from './mountPage'
export type { MountedPage, MountPageOptions } from './mountPage'
