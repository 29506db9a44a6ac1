import { isRecord } from '@/utils/guards'
import { centsToYuan, sumCents } from '@/utils/money'
import { listPlaceLabel } from '@/utils/placeLabel'
import { readQueryRecord, writeQueryRecord } from '@/utils/queryRecord'
import { checkTitle, filled, firstTitle, type InvoiceTitle } from '@/pages/invoice/index'
import type { Code } from '@/domain/goodsSource'

/** An order awaiting an invoice, as `invoiceOrderList` lists it. */
export interface InvoiceOrder {
  orderNo: string
  startCity?: string
  endCity?: string
  signTime?: string
  payCompleteTime?: string
  /** Yuan, as a number or as decimal text. */
  totalPrice?: number | string
  invoiceTitleId?: Code
  invoiceTitleName?: string
  [field: string]: unknown
}

/** An application as `invoiceList` lists it. */
export interface InvoiceRecord {
  startCity?: string
  endCity?: string
  invoicedStatus?: string
  signTime?: string
  createTime?: string
  totalPrice?: number | string
  [field: string]: unknown
}

export type Labelled<T> = T & { startLabel: string; endLabel: string }

/** What the list of orders awaiting an invoice hands to the invoicing page. */
export interface InvoiceSelection {
  /** Hundredths of a yuan. */
  computerPrice: number
  ordersNum: number
  invoiceTitleId: Code
  invoiceTitleName: string
  /** Order numbers in the order of the selection, joined with ",". */
  orderNos: string
}

/** The answer of `invoiceBefore`, passed on unchanged. */
export interface InvoiceDraft {
  applyNo?: unknown
  invoiceRemark?: unknown
  sumPrice?: unknown
  invoicePrice?: unknown
  rebatePrice?: unknown
  ordersNum?: unknown
  orderNos?: unknown
}

export interface SelectedOrder {
  totalPrice: InvoiceOrder['totalPrice']
  orderNo: string
}

export function withLabels<T extends { startCity?: string; endCity?: string }>(row: T): Labelled<T> {
  return { ...row, startLabel: listPlaceLabel(row.startCity), endLabel: listPlaceLabel(row.endCity) }
}

export type TagType = 'default' | 'primary' | 'success'

const statusTags: Record<string, { text: string; type: TagType }> = {
  UN_INVOICED: { text: '未开票', type: 'default' },
  INVOICING: { text: '开票中', type: 'primary' },
  INVOICED: { text: '开票成功', type: 'success' },
}

/** The tag of an application's state; a code we do not know shows none. */
export function statusTag(code: unknown): { text: string; type: TagType } | undefined {
  return typeof code === 'string' && Object.hasOwn(statusTags, code) ? statusTags[code] : undefined
}

/** Whole cents per amount, so that 19.99 + 0.01 adds up to 2000 and not to 1999.9999999999998. */
export function centsOf(selection: readonly SelectedOrder[]): number {
  return sumCents(selection.map((entry) => entry.totalPrice))
}

/** Cents shown as yuan, as the number it is: 12050 → "120.5", 2000 → "20". */
export const yuanText = (cents: number): string => String(centsToYuan(cents))

/** What the selection keeps of a ticked order. */
export function selectedOrder(row: InvoiceOrder): SelectedOrder {
  return { totalPrice: row.totalPrice, orderNo: row.orderNo }
}

/** The selection handed to the invoicing page, or the toast that refuses it. */
export function buildSelection(
  rows: readonly InvoiceOrder[],
  selection: readonly SelectedOrder[],
): { selection: InvoiceSelection } | { refusal: string } {
  if (selection.length === 0) return { refusal: '请选择待开票订单' }
  const selected = selection.map((entry) => rows.find((row) => row.orderNo === entry.orderNo))
  // One application goes to one title, so the title is the selected orders' own and never a neighbour's.
  const first = selected[0]
  const titleId = first?.invoiceTitleId ?? ''
  if (selected.some((row) => String(row?.invoiceTitleId ?? '') !== String(titleId))) {
    return { refusal: '所选订单的开票抬头不同，请分开开票' }
  }
  return {
    selection: {
      computerPrice: centsOf(selection),
      ordersNum: selection.length,
      invoiceTitleId: titleId,
      invoiceTitleName: first?.invoiceTitleName ?? '',
      orderNos: selection.map((entry) => entry.orderNo).join(','),
    },
  }
}

export const invoicingRoute = '/pages/myOrderList/invoicing'
export const invoicingRecordsRoute = '/pages/myOrderList/invoicingRecords'

// Titles and company names may hold "&", "#" or "%", which would cut a raw JSON query short.
export const invoicingUrl = (selection: InvoiceSelection): string =>
  `${invoicingRoute}?data=${writeQueryRecord(selection)}`

// Callers hand the selection in as raw JSON text too, which may not survive percent-decoding ("50%").
function rawRecord(data: string | undefined): Partial<InvoiceSelection> | undefined {
  try {
    const parsed: unknown = JSON.parse(data ?? '')
    return isRecord(parsed) ? (parsed as Partial<InvoiceSelection>) : undefined
  } catch {
    return undefined
  }
}

/** The selection of the query, encoded or as raw JSON text; anything else reads as none. */
export function readSelection(data: string | undefined): Partial<InvoiceSelection> {
  return readQueryRecord<Partial<InvoiceSelection>>(data) ?? rawRecord(data) ?? {}
}

export function allMoneyOf(selection: Partial<InvoiceSelection>): number {
  const cents = Number(selection.computerPrice)
  return Number.isFinite(cents) ? cents : 0
}

/**
 * The title of the answer the selected orders are billed to: the one of their title id, or, for a title kept
 * without an id, the one of their title name. With nothing in the selection to compare, the first title.
 */
export function titleOfSelection(
  answer: unknown,
  selection: Partial<InvoiceSelection>,
): InvoiceTitle | undefined {
  const titles = (Array.isArray(answer) ? answer : []).map((entry: unknown) => firstTitle([entry]))
  const id = filled(selection.invoiceTitleId) ? String(selection.invoiceTitleId) : ''
  const name = selection.invoiceTitleName ?? ''
  if (id === '' && name === '') return titles[0]
  return titles.find((title) =>
    filled(title.id) ? id !== '' && String(title.id) === id : name !== '' && title.title === name,
  )
}

/** Why the title shown may not go out for the selected orders: it is another company's. */
export function otherTitleRefusal(selection: Partial<InvoiceSelection>): string {
  const name = selection.invoiceTitleName || String(selection.invoiceTitleId ?? '')
  return `所选订单的开票抬头为${name}，与发票信息不符`
}

/** Why the application cannot go yet, or null: it must carry the company data of a complete title. */
export function titleRefusal(title: InvoiceTitle | undefined): string | null {
  return title === undefined || checkTitle(title) !== null ? '请先完善发票信息' : null
}

export function beforeBody(selection: Partial<InvoiceSelection>): Record<string, unknown> {
  return {
    businessType: 0,
    invoiceTitleId: selection.invoiceTitleId,
    ordersNum: selection.ordersNum,
    orderNos: selection.orderNos,
  }
}

/** The application, field by field in the order the backend reads it. */
export function saveBody(
  draft: InvoiceDraft | null | undefined,
  title: InvoiceTitle,
  selection: Partial<InvoiceSelection>,
  /** The logged-in enterprise user's id, for a title that was made in the app and so carries none. */
  userId?: Code,
): Record<string, unknown> {
  const d = draft ?? {}
  return {
    applyNo: d.applyNo,
    invoiceRemark: d.invoiceRemark,
    sumPrice: d.sumPrice,
    invoicePrice: d.invoicePrice,
    rebatePrice: d.rebatePrice,
    ordersNum: d.ordersNum,
    orderNos: d.orderNos,
    companyTitle: title.title,
    taxNumber: title.taxNumber,
    depositBank: title.bankName,
    bankAccountNo: title.bankCardNo,
    companyPhone: title.contactPhone,
    invoiceType: 0,
    companyAddress: title.registerAddress,
    recipients: title.consigneeName,
    recipientsPhone: title.consigneePhone,
    recipientsAddress: title.consigneeAddress,
    customerId: filled(title.customerId) ? title.customerId : userId,
    businessType: 0,
    invoiceTitleId: selection.invoiceTitleId,
    invoiceTitleName: selection.invoiceTitleName,
  }
}
