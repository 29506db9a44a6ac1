// What `npm start` prints: a short build summary, then the address and the demo login last, where a newcomer
// looks first.

/** A file the build wrote, as Vite's output lists it (a chunk's code or an asset's source). */
export interface BuiltFile {
  fileName: string
  code?: string
  source?: string | Uint8Array
}

function sizeOf(file: BuiltFile): number {
  const content = file.code ?? file.source ?? ''
  return typeof content === 'string' ? Buffer.byteLength(content) : content.byteLength
}

export function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`
}

export function buildSummary(files: readonly BuiltFile[], milliseconds: number): string {
  const bytes = files.reduce((sum, file) => sum + sizeOf(file), 0)
  const seconds = (milliseconds / 1000).toFixed(1)
  return `Built the app into dist/ in ${seconds} s: ${files.length} files, ${megabytes(bytes)}.`
}

export interface DemoLogin {
  phone: string
  password: string
  smsCode: string
}

export function readyLines(url: string, demo: DemoLogin, payPassword: string): string[] {
  return [
    '',
    `  Tovrin货主 is running at ${url}`,
    '',
    `  Demo login: phone ${demo.phone}, password ${demo.password} (密码登录), or SMS code ${demo.smsCode} (短信登录)`,
    `  Demo pay password (bills, wallet): ${payPassword}`,
    '',
  ]
}

/** The one line said when the port is taken, instead of a stack trace. */
export function portInUseLine(port: number, command = 'npm start'): string {
  const other = port === 65535 ? 5181 : port + 1
  return `Port ${port} is already in use (is the app running already?). Pick another: PORT=${other} ${command}`
}

export const isPortInUse = (failure: unknown): boolean =>
  typeof failure === 'object' && failure !== null && (failure as { code?: unknown }).code === 'EADDRINUSE'
