/**
 * Turns a contract's status into a tag and a PDF address. Statuses are compared strictly with
 * numbers: 2 gives the waiting tag and preUrl, 5 the expired text with the cancelled look; a
 * missing address becomes ''.
 */
export interface CustomerContract {
  id?: unknown
  contractName?: string
  signTime?: string
  contractStatus?: unknown
  preUrl?: string
  contractUrl?: string
}

export interface ContractTag {
  text: '已签署' | '待签署' | '已过期'
  look: 'signed' | 'waiting' | 'cancelled' | 'plain'
}

export function contractTag(contractStatus: unknown): ContractTag {
  if (contractStatus === 1) return { text: '已签署', look: 'signed' }
  if (contractStatus === 2) return { text: '待签署', look: 'waiting' }
  return { text: '已过期', look: contractStatus === 5 ? 'cancelled' : 'plain' }
}

/** A contract awaiting signature shows its draft; any other its signed document. */
export function contractPdfUrl(contract: CustomerContract): string {
  return (contract.contractStatus === 2 ? contract.preUrl : contract.contractUrl) ?? ''
}
