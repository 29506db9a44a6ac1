/*
 * Mounts the hall card and reads its owner row: the figures, the head image and the contact
 * button. The records go through the real toHallCard, so a case covers the mapping's defaults for
 * a missing owner as well as the template. card builds and mounts, and ownerRow narrows the
 * wrapper to the part under test.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { GoodsSource } from '@/domain/goodsSource'
import GoodsHallCard from './GoodsHallCard.vue'
import { toHallCard } from './theGoodList'

function card(owner: GoodsSource['cargoOwnerInfo']) {
  // The cast through unknown lets the record leave out fields of GoodsSource; the owner is the one
  // part that varies between cases.
  const source = {
    id: 101,
    goodsNo: 'GS101',
    start: [],
    end: [],
    startCity: '南京市',
    endCity: '上海市',
    priceType: 0,
    isCanContact: 1,
    cargoOwnerInfo: owner,
  } as unknown as GoodsSource
  return mount(GoodsHallCard, { props: { item: toHallCard(source) } })
}

const ownerRow = (wrapper: ReturnType<typeof card>) => wrapper.find('.goods-hall-card-owner')

describe('the owner row of a hall card', () => {
  it.each([
    [
      'every figure',
      { cargoOwnerAccountInfo: { name: '陈师傅', orderCount: 128 }, cargoOwnerEntInfo: { creditStar: 5 } },
      ['陈师傅', ' 信用5星 ', '交易128'],
    ],
    [
      'no credit stars',
      { cargoOwnerAccountInfo: { name: '陈师傅', orderCount: 128 }, cargoOwnerEntInfo: {} },
      ['陈师傅', '交易128'],
    ],
    [
      'no deal count',
      { cargoOwnerAccountInfo: { name: '陈师傅' }, cargoOwnerEntInfo: { creditStar: 4 } },
      ['陈师傅', ' 信用4星 '],
    ],
    [
      'no deals yet and no stars yet',
      { cargoOwnerAccountInfo: { name: '陈师傅', orderCount: 0 }, cargoOwnerEntInfo: { creditStar: 0 } },
      ['陈师傅', ' 信用0星 ', '交易0'],
    ],
    ['no owner record at all', undefined, ['']],
  ])('with %s shows only the figures it has', (_name, owner, texts) => {
    const row = ownerRow(card(owner as GoodsSource['cargoOwnerInfo']))
    // textContent keeps the blanks around 信用5星, which text() would trim. A 0 counts as a figure
    // (信用0星, 交易0) while an absent one loses its span; without an owner record the name span stays,
    // empty.
    expect(row.findAll('span').map((span) => span.element.textContent)).toEqual(texts)
    expect(row.find('button').text()).toBe('电话联系')
  })

  it.each([
    ['its head image', 'https://img.example.com/heads/chen.png', 'https://img.example.com/heads/chen.png'],
    ['a head image on the own host', '/files/heads/chen.png', '/files/heads/chen.png'],
    ['no head image', undefined, '/static/img/my/avatar.svg'],
    ['an address that is no image', 'javascript:alert(1)', '/static/img/my/avatar.svg'],
  ])('shows %s', (_name, headPic, src) => {
    const owner = { cargoOwnerAccountInfo: { name: '陈师傅', headPic }, cargoOwnerEntInfo: {} }
    const head = ownerRow(card(owner as GoodsSource['cargoOwnerInfo'])).find('img')
    // An address on the own host is kept as it is, while a javascript: address falls back to the
    // same avatar as a missing one.
    expect(head.attributes('src')).toBe(src)
  })
})
