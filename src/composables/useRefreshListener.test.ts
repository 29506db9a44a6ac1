import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mountPage } from '@/platform/testing/mountPage'
import { useRefreshListener, type RefreshListenerOptions } from './useRefreshListener'

const listRoute = 'pages/transportationCapacity/myCapacity'
const overRoute = 'pages/transportationCapacity/newCapacity'

async function openList(options?: RefreshListenerOptions) {
  const reloads: unknown[] = []
  const List = defineComponent({
    name: 'ListStandIn',
    setup() {
      useRefreshListener((payload) => reloads.push(payload), options)
      return () => h('div')
    },
  })
  const Over: Component = { name: 'OverStandIn', render: () => h('div') }
  const mounted = await mountPage(listRoute, {}, { pages: { [listRoute]: List, [overRoute]: Over } })
  const emit = async (payload: unknown) => {
    mounted.platform.events.appEvents.emit('refresh', payload)
    // The listener subscribes again in a microtask after a reload, so without this wait a second
    // emit could come before the page listens again.
    await flushPromises()
  }
  return { ...mounted, reloads, emit }
}

describe('useRefreshListener', () => {
  it.each([
    ['by default', undefined, ['YD1', 'YD2']],
    ['with listenAgain onShow', { listenAgain: 'onShow' } as const, ['YD1']],
  ])(
    'left beneath, %s: reloads on refresh true only, and on as many of two as listed',
    async (_case, options, heard) => {
      const list = await openList(options)
      await list.runtime.navigateTo(`/${overRoute}`)
      await list.emit({ refresh: false, orderNo: 'YD0' })
      // A bare string is no object, so the listener treats it as an empty payload.
      await list.emit('refresh')
      await list.emit({ refresh: true, orderNo: 'YD1' })
      // Under onShow this one goes unheard: YD1 removed the listener and the covered list has not
      // been shown since.
      await list.emit({ refresh: true, orderNo: 'YD2' })
      expect(list.reloads).toEqual(heard.map((orderNo) => ({ refresh: true, orderNo })))
    },
  )

  it('with listenAgain onShow, listens again when shown after a reload', async () => {
    const list = await openList({ listenAgain: 'onShow' })
    await list.runtime.navigateTo(`/${overRoute}`)
    await list.emit({ refresh: true })
    await list.runtime.navigateBack()
    await flushPromises()
    await list.emit({ refresh: true })
    expect(list.reloads).toHaveLength(2)
  })
})
