/*
 * Checks how a route path is turned into a component: a known file gives its default export, an
 * unknown one the placeholder, and a module without a default export an error. The last test runs
 * the loader through a mounted shell.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createPageLoader } from './createPageLoader'
import PlaceholderPage from './PlaceholderPage.vue'
import RuntimeShell from './RuntimeShell.vue'
import { fixtureRuntime } from './runtimeFixture'

const homePage = defineComponent({ name: 'HomePage', render: () => null })

describe('createPageLoader', () => {
  const loadPage = createPageLoader({
    '/src/pages/home/home.vue': async () => ({ default: homePage }),
    '/src/components/broken/broken.vue': async () => ({}),
  })

  // `toBe` checks that the loader hands over the very component the module exports, not a wrapper.
  it('loads the component of the file named by the route', async () => {
    await expect(loadPage('pages/home/home')).resolves.toBe(homePage)
  })

  it('gives a route without a built page the placeholder', async () => {
    await expect(loadPage('pages/wallet/wallet')).resolves.toBe(PlaceholderPage)
  })

  it('fails for a file without a component', async () => {
    await expect(loadPage('components/broken/broken')).rejects.toThrow(
      '/src/components/broken/broken.vue has no default export',
    )
  })

  it.each(['/pages/detail/detail', '/pages/camera/camera'])(
    'renders %s as a placeholder that says the page is not open yet',
    async (url) => {
      // An empty module table sends each route to the placeholder, even those that exist in the
      // fixture's route list.
      const runtime = fixtureRuntime({ loadPage: createPageLoader({}) })
      const wrapper = mount(RuntimeShell, { props: { runtime } })
      await runtime.reLaunch(url)
      expect(wrapper.get('.rt-placeholder').text()).toBe('该页面暂未开放，敬请期待')
    },
  )
})
