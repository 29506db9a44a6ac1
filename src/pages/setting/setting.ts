import type { Agreement } from '@/pages/login/login'

export type AgreementWord = '隐私' | '服务'

/**
 * The agreement a row names: the first whose name holds the row's word. Stopping at the first keeps title and
 * content of one agreement together when both names hold the word.
 */
export function agreementFor(agreements: readonly Agreement[], word: AgreementWord): Agreement | undefined {
  return agreements.find((agreement) => agreement.agreementName.includes(word))
}

export function versionText(version: string, channel: string | 1): string {
  return `v${version}_${channel}`
}
