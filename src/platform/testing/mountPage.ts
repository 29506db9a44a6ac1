import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createAppGlobals, setAppGlobals } from '@/config/appGlobals'
import { createAppRuntime, pageModules, type AppRuntime } from '@/appRuntime'
import { routeTable } from '@/config/routeTable'
import { createStore } from '@/store'
import { createPageLoader, RuntimeShell, type PageRecord } from '../runtime'
import type { PageQuery, Runtime } from '../types'
import { installTestPlatform, type TestPlatform, type TestPlatformOptions } from './createTestPlatform'

export interface MountedPage {
  wrapper: VueWrapper
  platform: TestPlatform
  /** The real runtime behind the recording one, for reading its pages. */
  runtime: AppRuntime
  /** The page that was opened. */
  page: PageRecord
}

export interface MountPageOptions extends Omit<TestPlatformOptions, 'runtime'> {
  /** Components standing in for routes, e.g. a page beneath that listens for a sub-page's answer. */
  pages?: Record<string, Component>
  /** Pages opened before the page under test, bottom first, as urls ("/pages/a/a?x=1"). */
  beneath?: string[]
  /**
   * The desk runs its show sequence (token refresh, lists, the login page when nobody is logged in) on every show;
   * tests that only need a page to stand on get a quiet stand-in for it unless they ask for the real one.
   */
  realDesk?: boolean
}

const deskRoute = 'pages/home/home'
const QuietDesk = defineComponent({ name: 'QuietDesk', render: () => h('div', { class: 'quiet-desk' }) })

function queryText(query: PageQuery): string {
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${value}`)
  return pairs.length ? `?${pairs.join('&')}` : ''
}

/**
 * Mounts the app's shell with the real route table and opens route with its query (values as they stand, the way
 * pages write them), over a fresh recording platform and fresh app globals. The page's load and show have run.
 */
export async function mountPage(
  route: string,
  query: PageQuery = {},
  options: MountPageOptions = {},
): Promise<MountedPage> {
  const { pages: given = {}, beneath = [], realDesk = false, ...identity } = options
  const pages: Record<string, Component> =
    realDesk || deskRoute in given ? given : { ...given, [deskRoute]: QuietDesk }
  const load = createPageLoader(pageModules)
  const runtime = createAppRuntime(async (path) => pages[path] ?? load(path))
  const platform = installTestPlatform({ ...identity, runtime: runtime as Runtime })
  setAppGlobals(createAppGlobals())
  const wrapper = mount(RuntimeShell, {
    props: { runtime },
    attachTo: document.body,
    global: { plugins: [createStore()] },
  })

  const open = async (url: string, first: boolean) => {
    const isTab = routeTable.find((r) => `/${r.path}` === url.split('?')[0])?.settings.tab !== undefined
    if (first) await runtime.reLaunch(url)
    else if (isTab) await runtime.switchTab(url)
    else await runtime.navigateTo(url)
    await flushPromises()
  }
  const urls = [...beneath, `/${route}${queryText(query)}`]
  for (const [index, url] of urls.entries()) await open(url, index === 0)

  const top = runtime.livePages().find((p) => p.entry.id === runtime.currentPages().at(-1)?.id)
  if (!top) throw new Error(`${route} did not open`)
  platform.records.navigations.length = 0
  return { wrapper, platform, runtime, page: top }
}
