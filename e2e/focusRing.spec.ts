/*
 * Checks in a real browser that keyboard focus can be seen and stays where it belongs. Two tables
 * drive the tests: each row of the first opens a screen and names a control, and each row of the
 * second opens a sheet. A control is reached by Tab in both colour schemes, then the outlines
 * computed in the page are compared with the palette and a picture is taken. For a sheet, the
 * place of the focus is read after every key press, forwards and then backwards.
 */
import path from 'node:path'

import type { Locator, Page } from '@playwright/test'

import { expect, test, type DevServerHandle } from './fixtures'
import { tabTo } from './keyboard'
import { openFirstFavorite } from './roads'
import { openCreationTab, startSeeded } from './seededUser'

const IDENTITIES = '/navigation/BottomTabNavigator/CreationStack/IdentitiesScreen'
const CUSTOM_PROMPTS = '/navigation/BottomTabNavigator/CreationStack/CustomPromptsInputScreen'
const ITEM_SETUP = '/navigation/BottomTabNavigator/CreationStack/UserCollectionItemSetupScreen'

/** The palette's main text and screen colours, as the page paints them. */
const PALETTE = {
  dark: { ring: 'rgb(255, 255, 255)', gap: 'rgb(11, 11, 11)' },
  light: { ring: 'rgb(11, 11, 11)', gap: 'rgb(255, 255, 255)' },
}

/**
 * Shared by the e-mail and code rows. The closing check keeps a caller from typing before the
 * input screen has replaced the choice of sign-in.
 */
async function openEmailInput(page: Page, devserver: DevServerHandle) {
  await page.goto(devserver.appUrl)
  await page.getByTestId('tab-button-ProfileStack').click()
  await page.getByTestId('profile-email-button').click()
  await page.getByTestId('auth-choice-email').click()
  await expect(page.getByTestId('screen-EmailInputScreen')).toBeVisible()
}

/**
 * `open` has to leave the target on screen. `target` and `box` take the page because each test
 * gets its own, while the table is built once when the module loads.
 */
interface Control {
  name: string
  open: (page: Page, devserver: DevServerHandle) => Promise<void>
  target: (page: Page) => Locator
  /** The box the user sees as the control, where its ring belongs: the control itself unless given. */
  box?: (page: Page) => Locator
}

/**
 * Returns an opener for a row of the table: the path is fixed here, the server's address only
 * known once a test runs.
 */
const at =
  (url: string) =>
  async (page: Page, devserver: DevServerHandle): Promise<void> => {
    await page.goto(`${devserver.appUrl}${url}`)
  }

const CONTROLS: Control[] = [
  {
    name: 'button',
    open: at(IDENTITIES),
    target: (page) => page.getByTestId('identities-proceed'),
  },
  {
    name: 'selector',
    open: at(IDENTITIES),
    // A locator is resolved anew at each use, so this means the first radio unchecked at that
    // moment, not one fixed element.
    target: (page) => page.getByRole('radio', { checked: false }).first(),
  },
  // The field's own element is only the text inside its rounded, bordered box.
  {
    name: 'text-input',
    open: at(CUSTOM_PROMPTS),
    target: (page) => page.getByTestId('custom-prompt-dress-input'),
    box: (page) => page.getByTestId('custom-prompt-dress-input').locator('..'),
  },
  {
    name: 'e-mail-input',
    open: openEmailInput,
    target: (page) => page.getByTestId('auth-email-input'),
    box: (page) => page.getByTestId('auth-email-input').locator('..'),
  },
  // The code's field is invisible over its cells: the row of cells is what the user sees.
  {
    name: 'code-input',
    open: async (page, devserver) => {
      await openEmailInput(page, devserver)
      await page.getByTestId('auth-email-input').fill('ann.lee@example.com')
      await page.getByTestId('auth-get-code').click()
      await expect(page.getByTestId('screen-OtpInputScreen')).toBeVisible()
    },
    target: (page) => page.getByTestId('code-input'),
    box: (page) => page.getByTestId('code-cell-0').locator('..'),
  },
  // The tags' field draws its box itself.
  {
    name: 'tags-input',
    open: async (page, devserver) => {
      await page.goto(`${devserver.appUrl}${ITEM_SETUP}`)
      await page.getByTestId('additional-info-toggle').click()
    },
    target: (page) => page.getByTestId('tags-input-field'),
  },
]

/**
 * With the variable set, the pictures of all tests share one folder, so a name must carry both
 * control and scheme, as in focus-button-dark.png, or one would overwrite another.
 */
function shotPath(testInfo: { outputPath(name: string): string }, name: string) {
  const dir = process.env.KIT_SHOTS_DIR
  return dir ? path.join(dir, name) : testInfo.outputPath(name)
}

for (const colorScheme of ['dark', 'light'] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme })

    for (const { name, open, target, box = target } of CONTROLS) {
      test(`a ${name} reached by Tab wears the theme's focus ring on its box`, async ({
        page,
        devserver,
      }, testInfo) => {
        await open(page, devserver)
        const control = target(page)
        await tabTo(page, control)
        const ringBox = box(page)
        // Every element from the focused one up to the page that draws an outline: only the box may.
        const rings = await ringBox.evaluate((boxElement) => {
          const found: { isBox: boolean; outline: string; shadow: string }[] = []
          // The walk goes from the focused element through its parents and stops before the body.
          // A box must therefore be the focused element or one of its ancestors to be found. With
          // nothing focused the list stays empty and the comparison fails.
          for (let el = document.activeElement; el && el !== document.body; el = el.parentElement) {
            const style = getComputedStyle(el)
            if (style.outlineStyle === 'none') continue
            found.push({
              isBox: el === boxElement,
              outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
              shadow: style.boxShadow,
            })
          }
          return found
        })
        // Exactly one entry may come back, so a second outline on the inner field fails as surely
        // as a missing ring. In the dark scheme the outline must read "solid 2px rgb(255, 255,
        // 255)" and the shadow must contain "rgb(11, 11, 11)".
        expect(rings).toEqual([
          {
            isBox: true,
            outline: `solid 2px ${PALETTE[colorScheme].ring}`,
            shadow: expect.stringContaining(PALETTE[colorScheme].gap),
          },
        ])
        const bounds = await ringBox.boundingBox()
        if (!bounds) throw new Error(`no ${name}`)
        // Leaves room for the ring, which is drawn outside the box. A control at x 10 and 100 wide
        // gives a clip from 0, not -6, and 132 wide.
        const margin = 16
        await page.screenshot({
          path: shotPath(testInfo, `focus-${name}-${colorScheme}.png`),
          clip: {
            x: Math.max(0, bounds.x - margin),
            y: Math.max(0, bounds.y - margin),
            width: bounds.width + 2 * margin,
            height: bounds.height + 2 * margin,
          },
        })
      })
    }
  })
}

/** Where the focus is: inside the open sheet's dialog, or what it is outside it. */
const focusPlace = (page: Page) =>
  page.evaluate(() => {
    // `closest` also matches the dialog element itself. Outside a dialog the answer is a test id,
    // label or tag name, so a failure tells where the focus went.
    const el = document.activeElement
    if (el?.closest('[role="dialog"]')) return 'in the sheet'
    return el?.getAttribute('data-testid') ?? el?.getAttribute('aria-label') ?? el?.tagName
  })

const SHEETS: { name: string; open: (page: Page, devserver: DevServerHandle) => Promise<void> }[] =
  [
    {
      name: 'the creation sheet',
      open: async (page, devserver) => {
        await startSeeded(page, devserver)
        await openCreationTab(page)
        await page.getByTestId('generation-flow-feelingLucky').click()
        await expect(page.getByTestId('start-generation-button')).toBeVisible()
      },
    },
    {
      name: "the favourite viewer's more sheet",
      open: async (page, devserver) => {
        await openFirstFavorite(page, devserver)
        await page.getByTestId('favorite-action-more').click()
        await expect(
          page.getByRole('button', { name: 'Report', exact: true }).filter({ visible: true }),
        ).toBeVisible()
      },
    },
  ]

for (const { name, open } of SHEETS) {
  test(`Tab and Shift+Tab go round ${name}, never to the page behind it`, async ({
    page,
    devserver,
  }) => {
    await open(page, devserver)
    // Pressing keys before the focus has moved into the sheet would start the round from the page
    // behind it.
    await expect.poll(() => focusPlace(page)).toBe('in the sheet')
    for (const key of ['Tab', 'Shift+Tab']) {
      const places: (string | undefined)[] = []
      // Shift+Tab carries on from where the twelve Tabs ended. A sheet with more than twelve stops
      // would need more presses to be gone round in full.
      for (let i = 0; i < 12; i += 1) {
        await page.keyboard.press(key)
        places.push(await focusPlace(page))
      }
      expect(places, key).toEqual(Array(12).fill('in the sheet'))
    }
    // Escape still closes it, and the focus goes back to the page.
    await page.keyboard.press('Escape')
    // Counts visible dialogs only, so one that stays hidden in the document passes.
    await expect(page.locator('[role="dialog"]').filter({ visible: true })).toHaveCount(0)
  })
}
