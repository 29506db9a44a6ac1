export * from './createTestPlatform'
export { sandboxHttp } from './sandboxHttp'
