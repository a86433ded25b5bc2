import path from 'node:path'

import type { Locator, Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { tabTo } from './keyboard'

const IDENTITIES = '/navigation/BottomTabNavigator/CreationStack/IdentitiesScreen'
const CUSTOM_PROMPTS = '/navigation/BottomTabNavigator/CreationStack/CustomPromptsInputScreen'

/** The palette's main text and screen colours, as the page paints them. */
const PALETTE = {
  dark: { ring: 'rgb(255, 255, 255)', gap: 'rgb(11, 11, 11)' },
  light: { ring: 'rgb(11, 11, 11)', gap: 'rgb(255, 255, 255)' },
}

const CONTROLS: { name: string; url: string; target: (page: Page) => Locator }[] = [
  { name: 'button', url: IDENTITIES, target: (page) => page.getByTestId('identities-proceed') },
  {
    name: 'selector',
    url: IDENTITIES,
    target: (page) => page.getByRole('radio', { checked: false }).first(),
  },
  {
    name: 'text-input',
    url: CUSTOM_PROMPTS,
    target: (page) => page.getByTestId('custom-prompt-dress-input'),
  },
]

function shotPath(testInfo: { outputPath(name: string): string }, name: string) {
  const dir = process.env.KIT_SHOTS_DIR
  return dir ? path.join(dir, name) : testInfo.outputPath(name)
}

for (const colorScheme of ['dark', 'light'] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme })

    for (const { name, url, target } of CONTROLS) {
      test(`a ${name} reached by Tab wears the theme's focus ring`, async ({
        page,
        devserver,
      }, testInfo) => {
        await page.goto(`${devserver.appUrl}${url}`)
        const control = target(page)
        await tabTo(page, control)
        const ring = await control.evaluate((el) => {
          const style = getComputedStyle(el)
          return {
            outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
            shadow: style.boxShadow,
          }
        })
        expect(ring.outline).toBe(`solid 2px ${PALETTE[colorScheme].ring}`)
        expect(ring.shadow).toContain(PALETTE[colorScheme].gap)
        const box = await control.boundingBox()
        if (!box) throw new Error(`no ${name}`)
        const margin = 16
        await page.screenshot({
          path: shotPath(testInfo, `focus-${name}-${colorScheme}.png`),
          clip: {
            x: Math.max(0, box.x - margin),
            y: Math.max(0, box.y - margin),
            width: box.width + 2 * margin,
            height: box.height + 2 * margin,
          },
        })
      })
    }
  })
}
