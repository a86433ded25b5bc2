import { expect, test } from './fixtures'

test('the app opens and its root renders', async ({ page, devserver }) => {
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('app-root')).toBeVisible()
})
