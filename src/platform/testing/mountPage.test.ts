/*
 * Checks that mountPage opens pages through the real runtime: the query reaches the load hook
 * unchanged, and a page placed beneath still hears events after the page above it has closed.
 * ProbePage stands in for a route, logging its hooks in the shared seen array and drawing the last
 * placeUpdate value it received.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onLoad, onShow } from '../runtime'
import { platform } from '../index'
import { mountPage } from './mountPage'

const seen: string[] = []
const ProbePage = defineComponent({
  setup() {
    const got = ref('')
    onLoad((query) => seen.push(`load ${JSON.stringify(query)}`))
    onShow(() => seen.push('show'))
    platform.events.appEvents.on('placeUpdate', (value) => (got.value = String(value)))
    return () => h('p', { class: 'probe' }, got.value)
  },
})

describe('mountPage', () => {
  it('opens a route of the real table with its query undecoded and runs its hooks', async () => {
    // The array belongs to the module and ProbePage writes to it in the other test too, so it is
    // emptied before the exact comparison below.
    seen.length = 0
    const { wrapper, page } = await mountPage(
      'pages/addGoodSource/addressDetail',
      { type: '0', place: '%7B%7D' },
      {
        pages: { 'pages/addGoodSource/addressDetail': ProbePage },
      },
    )
    expect(page.entry.route).toBe('pages/addGoodSource/addressDetail')
    expect(seen).toEqual(['load {"type":"0","place":"%7B%7D"}', 'show'])
    expect(wrapper.find('.rt-title').text()).toBe('-')
  })

  it('keeps a listening page beneath the page under test', async () => {
    const {
      wrapper,
      runtime,
      platform: p,
    } = await mountPage(
      'pages/addGoodSource/theSupplyInfo',
      {},
      {
        pages: { 'pages/addGoodSource/addGoodSource': ProbePage },
        beneath: ['/pages/home/home', '/pages/addGoodSource/addGoodSource'],
      },
    )
    expect(runtime.currentPages().map((e) => e.route)).toEqual([
      'pages/home/home',
      'pages/addGoodSource/addGoodSource',
      'pages/addGoodSource/theSupplyInfo',
    ])
    // mountPage empties the navigation records before it returns, so this back is the single entry
    // expected at the end.
    await p.runtime.navigateBack()
    p.events.appEvents.emit('placeUpdate', 'A')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.probe').text()).toBe('A')
    expect(p.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
