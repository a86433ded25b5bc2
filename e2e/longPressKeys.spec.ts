/*
 * Proves that actions a finger reaches by a long press can also be reached from the keyboard. Each
 * row of a table pairs a key with a case: `reach` prepares the server's data, opens the screen and
 * hands back a control, and `done` checks the outcome after the key is pressed on it. The two
 * halves share no state except the page, the server handle and that control. A last test covers
 * keys that must leave a tile alone.
 */
import type { Locator, Page } from '@playwright/test'

import { expect, operations, test, type DevServerHandle } from './fixtures'
import { openSeededIdentity } from './roads'

const OUTFITS = '/navigation/BottomTabNavigator/OutfitsStack/OutfitsScreen'

interface Case {
  name: string
  /** Opens the screen and gives the control whose long press is asked for. */
  reach(page: Page, d: DevServerHandle): Promise<Locator>
  /** What the long press does, seen from outside. */
  done(page: Page, d: DevServerHandle, control: Locator): Promise<void>
}

/**
 * Looked up inside the screen, so a bar with the same test id elsewhere in the page is not
 * matched.
 */
const identityBar = (page: Page) =>
  page.getByTestId('screen-IdentitiesScreen').getByTestId('identities-bar')

/** The confirmation a deleting long press asks for, confirmed; the deletion reaches the server. */
const confirmsDeletion = (operation: string) => async (page: Page, d: DevServerHandle) => {
  await expect(page.getByTestId('alert-sheet')).toBeVisible()
  // Read once the sheet is up: the key alone has asked for the deletion but sent nothing.
  expect(operations(d, operation)).toHaveLength(0)
  await page.getByTestId('alert-sheet-button-1').click()
  await expect.poll(() => operations(d, operation).length).toBe(1)
}

/**
 * The order matters: the device id is known only from the login request of a first load, and the
 * second load opens the screen with the favourites already seeded.
 */
const favourite: Case['reach'] = async (page, d) => {
  await page.goto(d.appUrl)
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  const { deviceId } = operations(d, 'LoginByDevice')[0].variables as { deviceId: string }
  await d.control('graphql/seed', { deviceId, favorites: 3 })
  await page.goto(`${d.appUrl}${OUTFITS}`)
  return page.locator('[data-testid^="favorite-tile-"]').first()
}

const selectsFavourite: Case['done'] = async (page, _d, tile) => {
  // `favorite-tile-7` gives `7`, which ties the badge checked below to the very tile that was
  // pressed.
  const id = (await tile.getAttribute('data-testid'))!.replace('favorite-tile-', '')
  await expect(page.getByTestId(`favorite-badge-${id}`)).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByTestId('favorites-multiselect-bar')).toBeVisible()
  // The tile was selected, not opened.
  await expect(page.getByTestId('favorite-viewer')).toHaveCount(0)
}

const identity: Case['reach'] = async (page, d) => {
  const { identityId } = await openSeededIdentity(page, d)
  return identityBar(page).getByTestId(`identity-thumb-${identityId}`)
}

const facePhoto: Case['reach'] = async (page, d) => {
  await openSeededIdentity(page, d)
  return page.getByTestId('identity-face-POSITION_1-edit')
}

// Nobody but a finger can hold a press: the keyboard and a screen reader get the same action.
const cases: [key: string, shortcuts: RegExp, Case][] = [
  [
    'Shift+F10',
    /Shift\+F10/,
    { name: 'a favourite is selected', reach: favourite, done: selectsFavourite },
  ],
  [
    'ContextMenu',
    /Shift\+F10/,
    { name: 'a favourite is selected', reach: favourite, done: selectsFavourite },
  ],
  [
    'Delete',
    /Delete/,
    { name: 'an identity is deleted', reach: identity, done: confirmsDeletion('DeleteIdentity') },
  ],
  [
    'Shift+F10',
    /Delete/,
    { name: 'an identity is deleted', reach: identity, done: confirmsDeletion('DeleteIdentity') },
  ],
  [
    'Delete',
    /Delete/,
    {
      name: 'a face photo is deleted',
      reach: facePhoto,
      done: confirmsDeletion('DeleteIdentityImage'),
    },
  ],
]

// Name and key together form the title, so no two rows may share both: Playwright refuses
// duplicate titles in a file.
for (const [key, shortcuts, { name, reach, done }] of cases) {
  test(`${name} by the ${key} key of its control, as by a long press`, async ({
    page,
    devserver,
  }) => {
    const control = await reach(page, devserver)
    // The pattern is unanchored, so the control may announce further shortcuts; the ContextMenu
    // row looks for Shift+F10 here.
    await expect(control).toHaveAttribute('aria-keyshortcuts', shortcuts)
    await control.focus()
    await page.keyboard.press(key)
    await done(page, devserver, control)
  })
}

test('a plain key on a tile neither selects it nor deletes anything', async ({
  page,
  devserver,
}) => {
  const tile = await favourite(page, devserver)
  await tile.focus()
  await page.keyboard.press('Delete')
  await page.keyboard.press('F10')
  // Looks at the badges of all tiles, not just the focused one.
  await expect(page.locator('[data-testid^="favorite-badge-"][aria-checked="true"]')).toHaveCount(0)
  // Enter still opens it.
  await page.keyboard.press('Enter')
  await expect(page.getByTestId('favorite-viewer')).toBeVisible()
})
