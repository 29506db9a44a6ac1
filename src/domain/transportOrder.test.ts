/*
 * Pins what a transport order and its task are turned into for display: the bottom button's text,
 * the stage bar, the amount, the labels, the line card and whether the task links show. Orders and
 * tasks are partial objects, so a case gives just the fields that matter to its result. The stage
 * cases pass log entries through `orderStages`, and `logMap`, which keys shortened times by log
 * code, is also checked on its own.
 */
import { describe, expect, it } from 'vitest'
import {
  bottomAction,
  bottomActionText,
  firstTask,
  lineCardState,
  logMap,
  orderAmount,
  orderLabels,
  orderStages,
  showsTaskLinks,
  type TransportOrder,
  type TransportTask,
} from './transportOrder'

/**
 * The stage bar cases show the default time as "12-01 09:30", without year and seconds.
 */
const log = (optCode: string, createTime = '2026-12-01 09:30:00') => ({ optCode, createTime })

describe('the bottom button', () => {
  const finished = { orderStatusName: '已完成', payStatus: 'PAID' }
  // The cases fix an order of precedence. An UNLOADED task gives 去签收 even when the order is
  // finished, and a finished, paid order gives its rating button even while the task is
  // WAIT_DEPART. An unpaid order gives 去支付 unless it is STAGING or its task is WAIT_DEPART,
  // DRIVER_WAIT_RECEIVE, CANCELED or WAIT_PAY_DEPOSIT. Codes match by exact case, so "unloaded"
  // with "paid" ends at 去支付, as an absent pay status does.
  it.each<[string, TransportOrder, TransportTask, string]>([
    ['an unloaded task', { payStatus: 'WAIT_PAY' }, { status: 'UNLOADED' }, '去签收'],
    [
      'an unloaded task of a finished order',
      { ...finished, isEvaluate: 0 },
      { status: 'UNLOADED' },
      '去签收',
    ],
    ['a signed task with an unpaid order', { payStatus: 'WAIT_PAY' }, { status: 'SIGNED' }, '去支付'],
    ['a task without status and an unpaid order', { payStatus: 'WAIT_PAY' }, {}, '去支付'],
    ['an order without pay status', {}, { status: 'SIGNED' }, '去支付'],
    ['a staging order', { orderStatus: 'STAGING', payStatus: 'WAIT_PAY' }, { status: 'SIGNED' }, '联系司机'],
    ['a task still waiting to depart', { payStatus: 'WAIT_PAY' }, { status: 'WAIT_DEPART' }, '联系司机'],
    [
      'a task waiting for its driver',
      { payStatus: 'WAIT_PAY' },
      { status: 'DRIVER_WAIT_RECEIVE' },
      '联系司机',
    ],
    ['a cancelled task', { payStatus: 'WAIT_PAY' }, { status: 'CANCELED' }, '联系司机'],
    ['a deposit still to pay', { payStatus: 'WAIT_PAY' }, { status: 'WAIT_PAY_DEPOSIT' }, '联系司机'],
    ['a payment under way', { payStatus: 'IN_PAYMENT' }, { status: 'SIGNED' }, '联系司机'],
    ['nothing to pay', { payStatus: 'NO_PAYMENT' }, { status: 'SIGNED' }, '联系司机'],
    ['a finished order not rated', { ...finished, isEvaluate: 0 }, { status: 'SIGNED' }, '去评价'],
    ['a finished order rated "0" as text', { ...finished, isEvaluate: '0' }, { status: 'SIGNED' }, '去评价'],
    ['a finished order rated', { ...finished, isEvaluate: 1 }, { status: 'SIGNED' }, '查看评价'],
    [
      'a finished order waiting to depart',
      { ...finished, isEvaluate: 1 },
      { status: 'WAIT_DEPART' },
      '查看评价',
    ],
    [
      'a paid order still in transport',
      { payStatus: 'PAID', orderStatusName: '运输中' },
      { status: 'DEPART' },
      '联系司机',
    ],
    ['a lower-case status', { payStatus: 'paid' }, { status: 'unloaded' }, '去支付'],
  ])('is chosen for %s', (_case, order, task, text) => {
    // The action is compared through its text, so the table holds what the button says and not the
    // action's key.
    expect(bottomActionText[bottomAction(order, task)]).toBe(text)
  })
})

describe('the stage bar', () => {
  // Flattens each stage to one string: name, "(dim)" when unlit, time, then detail in brackets. A
  // case that passes undefined as its task gets the default DEPART one, and an undefined bar stays
  // undefined through the optional call.
  const shown = (order: TransportOrder, task: TransportTask = { status: 'DEPART' }) =>
    orderStages(order, task)?.map(
      (s) =>
        `${s.name}${s.lit ? '' : '(dim)'}${s.time ? ` ${s.time}` : ''}${s.detail ? ` [${s.detail}]` : ''}`,
    )

  // An undefined result means no bar at all, even when a RECEIVE log exists. Otherwise the bar
  // ends with one dim stage after the last one reached, until END lights 已签收 and nothing follows.
  // 已接单 is lit even without logs, just with no time. The departure and unloading stages carry a
  // detail in place of a time.
  it.each<[string, TransportOrder, TransportTask | undefined, string[] | undefined]>([
    ['an order without status', { orderLogList: [log('RECEIVE')] }, undefined, undefined],
    ['a cancelled order', { orderStatus: 'CANCELED', orderLogList: [log('RECEIVE')] }, undefined, undefined],
    ['a task waiting for its driver', { orderStatus: 'WAIT' }, { status: 'DRIVER_WAIT_RECEIVE' }, undefined],
    [
      'a taken order',
      { orderStatus: 'T', orderLogList: [log('RECEIVE')] },
      undefined,
      ['已接单 12-01 09:30', '已发车(dim)'],
    ],
    [
      'a departure without unloading',
      { orderStatus: 'T', orderLogList: [log('RECEIVE'), log('DEPART')] },
      undefined,
      ['已接单 12-01 09:30', '已发车 [depart]', '运输完成(dim)'],
    ],
    [
      'an unloading',
      { orderStatus: 'T', orderLogList: [log('RECEIVE'), log('DEPART'), log('UNLOADED')] },
      undefined,
      ['已接单 12-01 09:30', '已发车 [depart]', '运输完成 [unload]', '已签收(dim)'],
    ],
    [
      'a signing',
      {
        orderStatus: 'T',
        orderLogList: [log('RECEIVE'), log('DEPART'), log('UNLOADED'), log('END', '2026-12-02 16:20:00')],
      },
      undefined,
      ['已接单 12-01 09:30', '已发车 [depart]', '运输完成 [unload]', '已签收 12-02 16:20'],
    ],
    ['no logs at all', { orderStatus: 'T' }, undefined, ['已接单', '已发车(dim)']],
  ])('shows %s', (_case, order, task, stages) => {
    expect(shown(order, task)).toEqual(stages)
  })

  it('draws connectors after the stages that led on', () => {
    // The dim 运输完成 comes last, so it has no connector, while the two lit stages before it do. The
    // empty task shows that the bar needs no task status.
    const stages = orderStages({ orderStatus: 'T', orderLogList: [log('RECEIVE'), log('DEPART')] }, {})
    expect(stages?.map((s) => s.connector)).toEqual([true, true, false])
  })

  it('takes the later of two logs with the same code', () => {
    const map = logMap([log('DEPART', '2026-12-01 10:00:00'), log('DEPART', '2026-12-01 13:05:00')])
    expect(map.get('DEPART')).toBe('12-01 13:05')
  })
})

describe('the order amount', () => {
  // Amounts may be numbers or text, and an empty, absent or non-numeric one adds nothing, so "abc"
  // and 1 give 1. Plain addition of 0.1 and 0.2 yields 0.30000000000000004, so the sum has to be
  // tidied, but not to two decimals, since 1.005 must come back whole.
  it.each<[TransportOrder, number]>([
    [{ totalPrice: 2.03, platformPrice: 0.01 }, 2.04],
    [{ totalPrice: 8.05, platformPrice: 0.05 }, 8.1],
    [{ totalPrice: 16.24, platformPrice: 0.01 }, 16.25],
    [{ totalPrice: 0.1, platformPrice: 0.2 }, 0.3],
    [{ totalPrice: '2000', platformPrice: '120.5' }, 2120.5],
    [{ totalPrice: 1.005, platformPrice: 0 }, 1.005],
    [{ totalPrice: '', platformPrice: 3 }, 3],
    [{ platformPrice: undefined, totalPrice: 7 }, 7],
    [{ totalPrice: 'abc', platformPrice: 1 }, 1],
  ])('of %j is %s', (order, amount) => {
    expect(String(orderAmount(order))).toBe(String(amount))
  })
})

describe('the labels of an order', () => {
  const order: TransportOrder = {
    orderAddressList: [
      { cityName: '南宁市', districtName: '广西壮族自治区' },
      { cityName: '杭州市', districtName: '' },
    ],
    cargoName: '钢材',
    cargoType: '设备',
    maxVolume: 0,
    maxWeight: '20',
    orderVehicle: { expVehicleLength: 9.6, expVehicleType: '厢式' },
    goodsEndTime: '2026-12-05 18:00',
  }

  it('blanks 市, 区 and 县 only, joins goods and vehicle words, and writes the end time in full', () => {
    // Each removed 市 or 区 leaves a blank that is not trimmed, so 杭州市 with an empty district gives
    // "杭州 ". The volume of 0 is left out of the goods label, and the end time gains ":00".
    expect(orderLabels(order)).toEqual({
      startLabel: '南宁 广西壮族自治 ',
      endLabel: '杭州 ',
      goodsLabel: '钢材 设备 20吨',
      vehicleLabel: '9.6米 | 厢式',
      goodsEndTime: '2026-12-05 18:00:00',
    })
  })

  it('leaves out what is missing', () => {
    // `toMatchObject` compares only the fields listed here. A lone volume or vehicle type must
    // come out without a leading space or " | ".
    expect(orderLabels({ maxVolume: 30, orderVehicle: { expVehicleType: '厢式' } })).toMatchObject({
      goodsLabel: '30方',
      vehicleLabel: '厢式',
      goodsEndTime: '',
      startLabel: '',
    })
  })
})

describe('the line card and the task links', () => {
  // The columns are the task status, the expected `cancel`, `canceled` and `status` of the card,
  // and whether the links show. A task without status gets neither a card text nor links.
  it.each<[string | undefined, boolean, boolean, string, boolean]>([
    ['DRIVER_WAIT_RECEIVE', true, false, '等待司机接单中...', false],
    ['WAIT_PAY_DEPOSIT', true, false, '等待司机接单中...', false],
    ['CANCELED', false, true, '订单已取消', false],
    ['WAIT_DEPART', false, false, '', true],
    ['UNLOADED', false, false, '', true],
    [undefined, false, false, '', false],
  ])('for a task in %s', (status, cancel, canceled, line, links) => {
    expect(lineCardState({ status })).toEqual({ cancel, canceled, status: line })
    expect(showsTaskLinks({ status })).toBe(links)
  })

  it('takes the first task of the answer, or an empty one', () => {
    expect(firstTask([{ orderNo: 'A' }, { orderNo: 'B' }])).toEqual({ orderNo: 'A' })
    // An empty object instead of undefined lets callers read a task's fields without a check.
    expect(firstTask([])).toEqual({})
    expect(firstTask(null)).toEqual({})
  })
})
