/*
 * Opens the PDF page twice, once with the document the app ships and once with a generated one
 * whose Chinese font is not embedded. The first test closes the viewer by its button, the second
 * by going back, and both expect the page beneath to remain. The second replaces the document
 * through a route that has to be set before the page opens.
 */
import { join } from 'node:path'
import { cjkPdf } from './cjkPdf'
import { expectAccessible } from './axe'
import { expect, openPage, test } from './fixtures'

test('the PDF page shows the fixed document in the viewer, which closes back to the page', async ({
  app,
}) => {
  await openPage(app, '/pages/pdf/pdf')
  const view = app.locator('.pdf-view')
  await expect(view.locator('.pdf-view__page')).toHaveCount(1)
  await expect(view.locator('.pdf-view__bar')).toHaveCSS('background-color', 'rgb(0, 0, 0)')
  await app.screenshot({ path: join(test.info().project.outputDir, 'pdf-page.png'), animations: 'disabled' })
  await expectAccessible(app, 'pdf-page')
  await view.locator('.pdf-view__close').tap()
  await expect(view).toHaveCount(0)
  await expect(app.locator('.rt-page[data-route="pages/pdf/pdf"]')).toBeVisible()
})

test('a document whose Chinese font is not embedded shows its text, with nothing fetched from elsewhere', async ({
  app,
  sandbox,
}) => {
  // Gathers the address of a request that leaves the sandbox; it is read only after the text has
  // been drawn, when the font data has been loaded.
  const outside: string[] = []
  app.on('request', (request) => {
    if (!request.url().startsWith(sandbox.url)) outside.push(request.url())
  })
  await app.route('**/static/pdf/document.pdf', (route) =>
    route.fulfill({ contentType: 'application/pdf', body: cjkPdf('运输合同') }),
  )
  await openPage(app, '/pages/pdf/pdf')
  const page = app.locator('.pdf-view .pdf-view__page')
  await expect(page).toHaveCount(1)
  // The text stands in the page's upper part; without the character maps it stays blank.
  const ink = () =>
    page.evaluate((canvas: HTMLCanvasElement) => {
      // Four bytes make a pixel, so i is its red value and i + 3 its alpha. An undrawn canvas
      // pixel is transparent black, 0,0,0,0, and would count as dark without the alpha test.
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height / 3)
      let dark = 0
      for (let i = 0; i < data.length; i += 4) if (data[i]! < 128 && data[i + 3]! > 0) dark += 1
      return dark
    })
  // The canvas can be in the page before its drawing is done, so the count is polled.
  await expect.poll(ink).toBeGreaterThan(500)
  await app.screenshot({ path: join(test.info().project.outputDir, 'pdf-cjk.png'), animations: 'disabled' })
  expect(outside).toEqual([])

  // The phone's back key closes the view first, as it would close a page.
  await app.goBack()
  await expect(app.locator('.pdf-view')).toHaveCount(0)
  await expect(app.locator('.rt-page[data-route="pages/pdf/pdf"]')).toBeVisible()
})
