import { describe, expect, it } from 'vitest'
import { mountPage } from '@/platform/testing'

// The script-attempt corpus runs in Chromium (e2e/accountCentre.test.ts): happy-dom's DOM lets DOMPurify keep
// what a browser's would remove, so a sanitising check here would test happy-dom.
describe('the rich-text page', () => {
  it('shows the stored text under the title of its query', async () => {
    const mounted = await mountPage('pages/home/home', {}, {})
    mounted.platform.storage.set('pictureHtml', '<p>协议正文</p>')
    await mounted.runtime.navigateTo('/pages/picturePage/picturePage?mainTitle=用户服务协议')
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(mounted.wrapper.find('.picture-page').text()).toBe('协议正文')
    expect(mounted.platform.records.titleBar).toContainEqual({ kind: 'setTitle', title: '用户服务协议' })
  })

  it('shows an empty page under its title when nothing is stored', async () => {
    const mounted = await mountPage('pages/picturePage/picturePage', { mainTitle: '平台公告' })
    expect(mounted.wrapper.find('.picture-page').text()).toBe('')
    expect(mounted.platform.records.titleBar).toContainEqual({ kind: 'setTitle', title: '平台公告' })
  })
})
