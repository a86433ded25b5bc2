/*
 * Checks which language the tab titles end up in, depending on the browser locale and on what the
 * translation service answers. The titles are read from the page, while the devserver's request
 * log or the browser's responses show whether the service was really asked. Special service
 * answers are set through the devserver before the page opens, because the titles are among the
 * first things drawn.
 */
import { optionsFromEnv } from '../devserver/settings'
import { expect, test } from './fixtures'

// The tab titles are the first texts the app shows; they come from the "qnapp" dictionaries.
const homeTab = 'tab-button-HomeStack'
const collectionsTab = 'tab-button-CollectionsStack'

test.describe('a Russian browser', () => {
  test.use({ locale: 'ru-RU' })

  test('reads the app’s own Russian texts after asking the translation service', async ({
    page,
    devserver,
  }) => {
    await page.goto(devserver.appUrl)
    await expect(page.getByTestId(homeTab)).toContainText('Главная')
    await expect(page.getByTestId(collectionsTab)).toContainText('Коллекции')
    // The local dictionary shows the same words, so the texts alone do not prove the request.
    const asked = () =>
      devserver.requests((r) => r.path === '/project_resources/translations/ru/qnapp.json')
    await expect.poll(() => asked().length).toBeGreaterThan(0)
    // The key the devserver checks, so the app's own dictionaries were not a refusal's fallback.
    expect(asked()[0].query.api_key).toBe(optionsFromEnv({}).translationsApiKey)
  })

  test('takes a dictionary the service has as a whole, other keys falling back to English', async ({
    page,
    devserver,
  }) => {
    // The dictionary holds a single key, so the Collections title has no Russian text in it.
    await devserver.control('translations/set', {
      lng: 'ru',
      ns: 'qnapp',
      dictionary: { bottomNavBarTabIconTitle_HomeStack: 'Домой' },
    })
    await page.goto(devserver.appUrl)
    await expect(page.getByTestId(homeTab)).toContainText('Домой')
    // English, not the app's own Russian Коллекции: the service's dictionary replaces the local
    // one and is not merged with it.
    await expect(page.getByTestId(collectionsTab)).toContainText('Collections')
  })

  test('falls back to the app’s own texts while the service fails', async ({ page, devserver }) => {
    await devserver.control('translations/status', { status: 503 })
    await page.goto(devserver.appUrl)
    await expect(page.getByTestId(homeTab)).toContainText('Главная')
  })
})

test.describe('a German browser', () => {
  test.use({ locale: 'de-DE' })

  test('reads English', async ({ page, devserver }) => {
    await page.goto(devserver.appUrl)
    await expect(page.getByTestId(homeTab)).toContainText('Home')
    await expect(page.getByTestId(collectionsTab)).toContainText('Collections')
  })
})

test('a first start gets every dictionary it asks the translation service for', async ({
  page,
  devserver,
}) => {
  const answers: number[] = []
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/project_resources/translations/'))
      answers.push(response.status())
  })
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId(homeTab)).toContainText('Home')
  // Without this wait an empty list would pass the next check too.
  await expect.poll(() => answers.length).toBeGreaterThan(0)
  // Comparing the odd statuses with an empty list makes a failure print them.
  expect(answers.filter((status) => status !== 200)).toEqual([])
})
