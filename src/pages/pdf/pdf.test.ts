/*
 * Opens the pdf page on a test platform and checks that loading it downloads just the configured
 * document, while the page itself renders no text.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { mountPage } from '@/platform/testing'

describe('pdf page', () => {
  it('opens the fixed document of the deployment on load and shows an empty view', async () => {
    const { platform: p, wrapper } = await mountPage('pages/pdf/pdf')
    await flushPromises()
    expect(p.records.downloads.map((d) => d.url)).toEqual([settings.pdfDocumentUrl])
    expect(wrapper.find('.pdf-page').text()).toBe('')
  })
})
