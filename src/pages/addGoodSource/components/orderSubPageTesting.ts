// Test support for the order form's sub-pages: one opened over a stand-in form that records what it hears.
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { platform, type PageQuery } from '@/platform'
import { mountPage, type MountPageOptions } from '@/platform/testing'
import { ORDER_INFO_BACK, type OrderFormState } from '../orderTypes'

const formRoute = 'pages/addGoodSource/creatOrder'

export interface Heard {
  payload: unknown
  /** The page on top when the answer came: the sub-page itself, since it answers before going back. */
  top: string | undefined
}

export async function openOverOrderForm(
  route: string,
  state: Partial<OrderFormState>,
  options: Pick<MountPageOptions, 'http'> = {},
) {
  const heard: Heard[] = []
  const ListeningForm = defineComponent({
    setup() {
      platform.events.appEvents.on(ORDER_INFO_BACK, (payload) =>
        heard.push({ payload, top: platform.runtime.currentPages().at(-1)?.route }),
      )
      return () => h('p', 'form')
    },
  })
  // The home tab would load its own data; a stub keeps the requests to the page under test.
  const HomeStub = () => h('p', 'home')
  const query: PageQuery = { info: encodeURIComponent(JSON.stringify(state)) }
  const mounted = await mountPage(route, query, {
    beneath: ['/pages/home/home', `/${formRoute}`],
    pages: { 'pages/home/home': HomeStub, [formRoute]: ListeningForm },
    ...options,
  })
  const input = (selector: string) =>
    mounted.wrapper.find(`${selector} input`) as DOMWrapper<HTMLInputElement>
  const tap = async (selector: string) => {
    await mounted.wrapper.find(selector).trigger('click')
    await flushPromises()
  }
  const type = async (selector: string, text: string) => {
    await input(selector).setValue(text)
    await flushPromises()
  }
  const routes = () => mounted.runtime.currentPages().map((p) => p.route)
  const toasts = () => mounted.platform.records.toasts.map((t) => t.title)
  return { ...mounted, heard, input, tap, type, routes, toasts, formRoute }
}
