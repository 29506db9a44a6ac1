/*
 * Tests the decisions behind invoicing without opening a page: status tags, sums in cents, the
 * selection handed over in the query, the choice of title and the body of the application. The
 * cases follow the order of use, from ticking orders through buildSelection and readSelection to
 * titleOfSelection and saveBody. Amounts are summed as whole cents and turned into yuan just for
 * display.
 */
import { describe, expect, it } from 'vitest'
import { toggledSelection } from '@/composables/useSelection'
import {
  buildSelection,
  centsOf,
  readSelection,
  saveBody,
  titleOfSelection,
  statusTag,
  selectedOrder,
  yuanText,
  type InvoiceOrder,
  type SelectedOrder,
} from './invoices'

const byOrderNo = (entry: SelectedOrder) => entry.orderNo

/**
 * Orders share title IT1 unless a test passes another, so a mismatch shows up in the row that
 * causes it.
 */
const order = (orderNo: string, totalPrice: number | string, invoiceTitleId = 'IT1'): InvoiceOrder => ({
  orderNo,
  totalPrice,
  invoiceTitleId,
  invoiceTitleName: `抬头${invoiceTitleId}`,
})

describe('invoice list decisions', () => {
  // "toString" exists on every object's prototype; the own-key check keeps such a code from
  // returning an inherited function as a tag.
  it.each([
    ['UN_INVOICED', { text: '未开票', type: 'default' }],
    ['INVOICING', { text: '开票中', type: 'primary' }],
    ['INVOICED', { text: '开票成功', type: 'success' }],
    ['REVOKED', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('tags the status %j', (code, tag) => {
    expect(statusTag(code)).toEqual(tag)
  })

  // Adding the yuan directly would drift: 1.1 + 2.2 gives 3.3000000000000003. As cents it is 110 +
  // 220 = 330, shown as "3.3". Amounts given as text add up the same way, and an empty selection
  // gives 0.
  it.each([
    [[100.5, 20], 12050, '120.5'],
    [[19.99, 0.01], 2000, '20'],
    [[1.1, 2.2], 330, '3.3'],
    [['0.07', '0.7'], 77, '0.77'],
    [[2.03, 2000], 200203, '2002.03'],
    [[0.1, 0.1, 0.1], 30, '0.3'],
    [[], 0, '0'],
  ])('sums %j to %i cents and shows %s', (amounts, cents, shown) => {
    const selection = amounts.map((amount, i) => ({ orderNo: `N${i}`, totalPrice: amount }))
    expect(centsOf(selection)).toBe(cents)
    expect(yuanText(centsOf(selection))).toBe(shown)
  })

  it('removes every entry of an unticked order and keeps the rest in selection order', () => {
    const tick = (selection: SelectedOrder[], row: InvoiceOrder) =>
      toggledSelection(selection, selectedOrder(row), true, byOrderNo)
    let selection = tick([], order('B', 1))
    selection = tick(selection, order('A', 2))
    // B is ticked a second time on purpose: unticking it once must leave no entry of B behind.
    selection = tick(selection, order('B', 1))
    expect(toggledSelection(selection, selectedOrder(order('B', 1)), false, byOrderNo)).toEqual([
      { orderNo: 'A', totalPrice: 2 },
    ])
  })
})

describe('the selection handed to invoicing', () => {
  // The first row carries IT9 and is left unticked in the next test, so taking the title from
  // rows[0] would be noticed.
  const rows = [order('YD1', 100.5, 'IT9'), order('YD2', 20), order('YD3', 0.01), order('YD4', 5, 'IT2')]

  it('takes the title of the selected orders, not of an unticked first row', () => {
    const built = buildSelection(rows, [
      { orderNo: 'YD3', totalPrice: 0.01 },
      { orderNo: 'YD2', totalPrice: 20 },
    ])
    // 0.01 and 20 yuan make 1 + 2000 = 2001 cents. The order numbers follow the selection, YD3
    // before YD2, not the rows.
    expect(built).toEqual({
      selection: {
        computerPrice: 2001,
        ordersNum: 2,
        invoiceTitleId: 'IT1',
        invoiceTitleName: '抬头IT1',
        orderNos: 'YD3,YD2',
      },
    })
  })

  // An empty selection is refused first. After that each order's title id is compared with the
  // first selected one's, so YD2 with YD4 fails on IT1 against IT2.
  it.each([
    [[], '请选择待开票订单'],
    [['YD2', 'YD4'], '所选订单的开票抬头不同，请分开开票'],
    [['YD1', 'YD2'], '所选订单的开票抬头不同，请分开开票'],
  ])('refuses %j with %s', (numbers, refusal) => {
    const selection = numbers.map((orderNo) => ({ orderNo, totalPrice: 1 }))
    expect(buildSelection(rows, selection)).toEqual({ refusal })
  })

  // Raw JSON is tried when the encoded reading yields nothing, which rescues "9%", where the
  // percent sign is not a valid escape. "%7B" is just an opening brace once decoded and no JSON as
  // it stands, so both readings fail and the result is {}.
  it.each([
    [
      'raw JSON',
      '{"computerPrice":12050,"invoiceTitleName":"A&B"}',
      { computerPrice: 12050, invoiceTitleName: 'A&B' },
    ],
    [
      'encoded JSON',
      encodeURIComponent('{"computerPrice":5,"invoiceTitleName":"100%#"}'),
      { computerPrice: 5, invoiceTitleName: '100%#' },
    ],
    ['raw JSON with a percent sign', '{"invoiceTitleName":"9%"}', { invoiceTitleName: '9%' }],
    ['a spoilt value', '%7B', {}],
    ['nothing', undefined, {}],
  ])('reads the query from %s', (_case, data, selection) => {
    expect(readSelection(data)).toEqual(selection)
  })

  // A title with an id is matched by id alone, so IT0003 finds nothing even though its name 上海
  // exists. A title without an id is matched by name, which is how IT0009 still reaches 苏州. Ids
  // are compared as text.
  it.each([
    ['the title of their id', { invoiceTitleId: 'IT0002', invoiceTitleName: '南京' }, '南京'],
    ['the title of their id given as a number', { invoiceTitleId: 2, invoiceTitleName: '' }, '南京'],
    ['none for an id no title has', { invoiceTitleId: 'IT0003', invoiceTitleName: '上海' }, undefined],
    [
      'a title kept without an id by its name',
      { invoiceTitleId: 'IT0009', invoiceTitleName: '苏州' },
      '苏州',
    ],
    ['the first with nothing to compare', {}, '上海'],
  ])('takes for the selected orders %s', (_case, selection, name) => {
    const answer = [
      { id: 'IT0001', title: '上海' },
      { id: 'IT0002', title: '南京' },
      { id: 2, title: '南京' },
      { title: '苏州' },
    ]
    expect(titleOfSelection(answer, selection)?.title).toBe(name)
  })

  it('sends the application in the backend field order, renamed from the title', () => {
    const draft = {
      applyNo: 'KP1',
      invoiceRemark: '运输服务费',
      sumPrice: 120.5,
      invoicePrice: 120.5,
      rebatePrice: 0,
      ordersNum: 2,
      orderNos: 'YD1,YD2',
    }
    const title = {
      title: '上海拓运物流有限公司',
      taxNumber: '913101',
      registerAddress: '人民大道200号',
      contactPhone: '021-1',
      bankName: '招商银行',
      bankCardNo: '6225',
      consigneeName: '陈晓',
      consigneePhone: '138',
      consigneeAddress: '8楼',
      customerId: '20001',
      codeName: '上海市上海市黄浦区',
    }
    // computerPrice is part of the selection but does not go into the application; the body takes
    // its prices from the draft.
    const selection = { invoiceTitleId: 'IT1', invoiceTitleName: '抬头', computerPrice: 12050 }
    // The comparison is on JSON text because the field order is part of what is checked.
    // customerId comes from the title, so no userId has to be passed; codeName is left out.
    expect(JSON.stringify(saveBody(draft, title, selection))).toBe(
      '{"applyNo":"KP1","invoiceRemark":"运输服务费","sumPrice":120.5,"invoicePrice":120.5,"rebatePrice":0,' +
        '"ordersNum":2,"orderNos":"YD1,YD2","companyTitle":"上海拓运物流有限公司","taxNumber":"913101",' +
        '"depositBank":"招商银行","bankAccountNo":"6225","companyPhone":"021-1","invoiceType":0,' +
        '"companyAddress":"人民大道200号","recipients":"陈晓","recipientsPhone":"138","recipientsAddress":"8楼",' +
        '"customerId":"20001","businessType":0,"invoiceTitleId":"IT1","invoiceTitleName":"抬头"}',
    )
  })
})
