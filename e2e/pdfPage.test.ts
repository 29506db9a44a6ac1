import { join } from 'node:path'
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
