import fs from 'node:fs'
import path from 'node:path'

import type { Locator, Page } from '@playwright/test'

import { WRONG_SHAPES, wrongShapeAnswer, type WrongShape } from '../devserver/graphql/wrongShapes'
import { operationDocuments } from '../src/core/api/graphql/operations'
import { expect, operations, queryAsAppAccount, type DevServerHandle } from './fixtures'
import { chooseFiles, facePhotos } from './media'
import { openCreationTab, startSeeded } from './seededUser'

export const IDENTITIES = '/navigation/BottomTabNavigator/CreationStack/IdentitiesScreen'
export const ITEM_SETUP =
  '/navigation/BottomTabNavigator/CreationStack/UserCollectionItemSetupScreen'
export const RATER =
  '/navigation/BottomTabNavigator/OutfitsStack/OutfitsScreen?shouldShowNotRatedImagesImmediately:true'
export const EMAIL = 'ann.lee@example.com'
export const NORDLYS = 'collection-nordlys'
export const COAT = 'collectionItem-nordlys-1'

// ---------------------------------------------------------------------------------------------
// What the user is told

/** Every text of the app's English dictionaries, as literal runs between interpolations. */
const englishTexts: string[] = (() => {
  const dir = path.resolve(__dirname, '..', 'src', 'translations', 'en')
  const out: string[] = []
  const walk = (value: unknown) => {
    if (typeof value === 'string') {
      for (const run of value.split(/\{\{[^}]*\}\}|_/)) {
        const text = run.replace(/\s+/g, ' ').trim()
        if (text.length >= 8) out.push(text)
      }
    } else if (value && typeof value === 'object') Object.values(value).forEach(walk)
  }
  for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.json')))
    walk(JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')))
  return out
})()

/** The texts that say the connection is at fault. */
export const CONNECTION_TEXTS =
  /No internet connection|No network connection|Couldn't establish network connection|Check the connection/i

/**
 * Whatever the app puts up to tell the user something: a toast, an alert, a sheet, a field note,
 * a screen's note in place of what it could not load.
 */
export const notice = (page: Page): Locator =>
  page
    .getByTestId('common-toast')
    .or(page.getByTestId('system-alert'))
    .or(page.getByTestId('alert-sheet'))
    .or(page.getByTestId('otp-note-error'))
    .or(page.getByTestId('collection-failed'))
    .or(page.getByTestId('collection-items-failed'))
    .or(page.getByTestId('flash-message').filter({ hasText: /\S/ }))

/** The notice shown now reads one of the app's own texts, not a raw key or a server message. */
export async function expectToldInOwnWords(page: Page) {
  const shown = notice(page).first()
  await expect(shown, 'a message to the user').toBeVisible()
  const text = (await shown.innerText()).replace(/\s+/g, ' ').trim()
  expect(
    englishTexts.some((t) => text.includes(t)),
    `"${text}" is one of the app's translated texts`,
  ).toBe(true)
  return text
}

/** Closes the notices still up, so the next press reaches the screen. */
export async function dismissNotices(page: Page) {
  const alertButton = page.getByTestId(/^system-alert-button-/).first()
  for (let i = 0; i < 5 && (await alertButton.isVisible()); i++) await alertButton.click()
}

// ---------------------------------------------------------------------------------------------
// Faults

export type FaultName = '500' | 'refusal' | 'cut' | 'delay' | 'shape'

export interface Fault {
  name: FaultName
  title: string
  set(devserver: DevServerHandle, operation: string): Promise<unknown>
}

// Faults hold until lifted: an app retrying by itself must not see the fault go away.
const HELD = 100
export const DELAY_MS = 15_000

export const graphqlFaults: Fault[] = [
  {
    name: '500',
    title: 'an HTTP 500',
    set: (d, operation) => d.control('graphql/fail', { operation, status: 500, times: HELD }),
  },
  {
    name: 'refusal',
    title: 'a refusal the server explains',
    set: (d, operation) =>
      d.control('graphql/fail', {
        operation,
        error: { status: 403, code: 'FORBIDDEN', message: 'Not allowed for this account' },
        times: HELD,
      }),
  },
  {
    name: 'cut',
    title: 'a lost connection',
    set: (d, operation) => d.control('graphql/cut', { operation, times: HELD }),
  },
  {
    name: 'delay',
    title: 'a 15 s delay',
    set: (d, operation) => d.control('graphql/delay', { operation, ms: DELAY_MS, times: 1 }),
  },
]

export const liftFaults = (d: DevServerHandle) => d.control('graphql/clearFaults')

const SHAPE_TITLES: Record<WrongShape, string> = {
  string: 'an answer that is a text',
  wrongTypes: 'an answer with fields of other kinds',
  notList: 'an answer whose lists are none',
  noId: 'an answer whose records have no id',
}

/**
 * Answers of the wrong shape (the stand-in makes them from the selection and runs nothing), each
 * for the operations whose answer it can break.
 */
export function shapeFaults(operation: string): Fault[] {
  const document = operationDocuments[operation as keyof typeof operationDocuments]
  if (!document) return []
  return WRONG_SHAPES.filter((shape) => wrongShapeAnswer(document, operation, shape)).map(
    (shape) => ({
      name: 'shape',
      title: SHAPE_TITLES[shape],
      set: (d, op) => d.control('graphql/wrongShape', { operation: op, shape, times: HELD }),
    }),
  )
}

/** The same four faults for a service the stand-in answers outside GraphQL. */
function serviceFaults(service: string, failed: object, refused: object, cut: object): Fault[] {
  const { afterBytes: _bytes, ...step } = failed as { afterBytes?: number }
  return [
    {
      name: '500',
      title: 'an HTTP 500',
      set: async (d) => {
        if (_bytes === undefined)
          return d.control(`${service}/fail`, { status: 500, ...failed, times: HELD })
        // Part of the file gets in, then no try gets further: a resumable upload picks up any
        // bytes that arrived, so a fault that lets some in on every try is one it gets past.
        await d.control(`${service}/fail`, { status: 500, ...failed, times: 1 })
        return d.control(`${service}/fail`, { status: 500, ...step, afterBytes: 0, times: HELD })
      },
    },
    {
      name: 'refusal',
      title: 'a refusal the server explains',
      set: (d) => d.control(`${service}/fail`, { ...refused, times: HELD }),
    },
    {
      name: 'cut',
      title: 'a lost connection',
      set: (d) => d.control(`${service}/cut`, { ...cut, times: HELD }),
    },
    {
      name: 'delay',
      title: 'a 15 s delay',
      set: (d) => d.control(`${service}/delay`, { ...step, ms: DELAY_MS, times: 1 }),
    },
  ]
}

// The file fails part way through its bytes; a refusal comes at the upload's creation.
export const uploadFaults = serviceFaults(
  'files',
  { step: 'patch', afterBytes: 20_000 },
  { step: 'create', status: 403 },
  { step: 'patch', afterBytes: 20_000 },
)
export const liftUploadFaults = (d: DevServerHandle) => d.control('files/clearFaults')

export const describeFaults = serviceFaults('describe', {}, { status: 422 }, {})
export const liftDescribeFaults = (d: DevServerHandle) => d.control('describe/clearFaults')

// ---------------------------------------------------------------------------------------------
// Server state, read as the app's own account

export async function serverIdentities(d: DevServerHandle) {
  const body = await queryAsAppAccount<{
    identities: {
      list: {
        id: string
        skinType: string | null
        faceImages: { id: string; position: string; status: string }[]
      }[]
    }
  }>(
    d,
    '{ identities(pagination: { limit: 20 }) { list { id skinType faceImages { id position status } } } }',
  )
  return body.identities.list
}

export async function serverUser(d: DevServerHandle) {
  const body = await queryAsAppAccount<{
    user: { email: string | null; isWatermarkDisabled: boolean }
  }>(d, '{ user { email isWatermarkDisabled } }')
  return body.user
}

export async function likedOnServer(d: DevServerHandle) {
  const body = await queryAsAppAccount<{ likedInferenceImages: { list: { id: string }[] } }>(
    d,
    '{ likedInferenceImages(pagination: { limit: 50 }) { list { id } } }',
  )
  return body.likedInferenceImages.list.map((i) => i.id)
}

export async function inferencesOnServer(d: DevServerHandle) {
  const body = await queryAsAppAccount<{ inferences: { list: { id: string }[] } }>(
    d,
    '{ inferences(pagination: { limit: 50 }) { list { id } } }',
  )
  return body.inferences.list.length
}

export async function serverItem(d: DevServerHandle, id: string) {
  const body = await queryAsAppAccount<{
    userCollectionItem: { productName: string; status: string; images: { id: string }[] }
  }>(
    d,
    'query ($id: String!) { userCollectionItem(itemId: $id) { productName status images { id } } }',
    {
      id,
    },
  )
  return body.userCollectionItem
}

// ---------------------------------------------------------------------------------------------
// Roads up to a press

/** The GraphQL requests of an operation received after a point in the log. */
export const sentSince = (d: DevServerHandle, operation: string, seq: number) =>
  operations(d, operation).filter((r) => r.seq > seq)

export const lastSeq = (d: DevServerHandle) => d.requests().at(-1)?.seq ?? 0

/** A new user on the identities screen, once the first identity is made and held. */
export async function openIdentitiesAsNewUser(page: Page, d: DevServerHandle) {
  await page.goto(`${d.appUrl}${IDENTITIES}`)
  await expect(page.getByTestId('skin-type-FAIR')).toBeVisible()
  await expect.poll(() => operations(d, 'CreateIdentity').length).toBeGreaterThan(0)
  await expect(page.getByTestId('identity-thumb-PLACEHOLDER')).toHaveCount(0)
}

/** A seeded user on the identities screen of the complete identity. */
export async function openSeededIdentity(page: Page, d: DevServerHandle) {
  const seeded = await startSeeded(page, d)
  await openCreationTab(page)
  await page.getByTestId(`identity-thumb-${seeded.identityId}`).click()
  await expect(page.getByTestId('screen-IdentitiesScreen')).toBeVisible()
  await expect(page.getByTestId('identity-face-POSITION_1-picture')).toBeVisible()
  return seeded
}

/** Picks photos for a face slot through the gallery, as a person does. */
export async function pickFaces(page: Page, slot: string, count = 1) {
  await page.getByTestId(`identity-face-${slot}`).click()
  await expect(page.getByTestId('gallery-screen')).toBeVisible()
  await chooseFiles(page, facePhotos.slice(0, count))
  for (let i = 1; i <= count; i++) await page.getByTestId(`gallery-asset-${i}`).click()
  await page.getByTestId('gallery-proceed').click()
  await expect(page.getByTestId('gallery-screen')).toHaveCount(0)
}

/** A long press, as a finger holds a control. */
export async function longPress(page: Page, target: Locator) {
  await target.hover()
  await page.mouse.down()
  await page.waitForTimeout(900)
  await page.mouse.up()
}

/** Starts the app, finishes generations for its device and opens the rater. */
export async function openRater(page: Page, d: DevServerHandle, images = 3) {
  await page.goto(d.appUrl)
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  const { deviceId } = operations(d, 'LoginByDevice')[0].variables as { deviceId: string }
  const finished = (await d.control('generations/finish', {
    deviceId,
    images,
    promptIndex: 0,
  })) as { inferenceId: string; imageIds: string[] }
  await page.goto(`${d.appUrl}${RATER}`)
  await expect(page.getByTestId('images-stack')).toBeVisible()
  await page.getByTestId('rater-cover-proceed').first().click()
  await expect(page.getByTestId('rater-like')).toBeEnabled()
  return finished
}

export async function openProfile(page: Page, d: DevServerHandle) {
  await page.goto(d.appUrl)
  await page.getByTestId('tab-button-ProfileStack').click()
  await expect(page.getByTestId('profile-email')).toHaveText('No e-mail connected')
}

/** From the profile to the e-mail screen with the address typed. */
export async function typeEmail(page: Page, email = EMAIL) {
  await page.getByTestId('profile-email-button').click()
  await page.getByTestId('auth-choice-email').click()
  const input = page.getByTestId('auth-email-input')
  await input.click()
  await page.keyboard.type(email)
}

export async function typeCode(page: Page, code: string) {
  await page.getByTestId('code-input').click({ position: { x: 4, y: 20 } })
  await page.keyboard.type(code)
}

export async function lastCode(d: DevServerHandle, email = EMAIL) {
  return ((await d.control('graphql/otp', { email })) as { code: string }).code
}

/** A profile with the e-mail linked by code. */
export async function linkEmail(page: Page, d: DevServerHandle) {
  await openProfile(page, d)
  await typeEmail(page)
  await page.getByTestId('auth-get-code').click()
  await expect(page.getByTestId('otp-address')).toHaveText(EMAIL)
  await expect.poll(() => operations(d, 'CreateOTPCode').length).toBe(1)
  await typeCode(page, await lastCode(d))
  await expect(page.getByTestId('profile-email')).toHaveText(EMAIL)
}

/** A button of the kit's alert sheet, by its label. */
export const sheetButton = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true }).filter({ visible: true })

/** The own item set-up screen with a name typed and one photo picked. */
export async function pickItemPhoto(page: Page) {
  await page.getByTestId('user-item-photo').click()
  await expect(page.getByTestId('gallery-screen')).toBeVisible()
  await chooseFiles(page, facePhotos.slice(0, 1))
  await page.getByTestId('gallery-asset-1').click()
  await page.getByTestId('gallery-proceed').click()
  await expect(page.getByTestId('screen-UserCollectionItemSetupScreen')).toBeVisible()
}

/** The id of the own item the app made, as its photo's registration names it. */
export const itemIdOf = (d: DevServerHandle) =>
  (operations(d, 'CreateUserCollectionItemImage').at(-1)?.variables as { itemId?: string })?.itemId

/** The browser's share sheet, recorded instead of shown: read what it was handed with `sharedFiles`. */
export async function recordShareSheet(page: Page) {
  await page.addInitScript(() => {
    const shared: string[][] = []
    Object.assign(window, { __shared: shared })
    Object.assign(navigator, {
      canShare: () => true,
      share: (data: { files: File[] }) => {
        shared.push(data.files.map((f) => `${f.type}:${f.size}`))
        return Promise.resolve()
      },
    })
  })
}

/** Each share so far, as the type and size of every file handed to the sheet. */
export const sharedFiles = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: string[][] }).__shared)

/** The first of four favourites open in the viewer. */
export async function openFirstFavorite(page: Page, d: DevServerHandle) {
  await page.goto(d.appUrl)
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  const { deviceId } = operations(d, 'LoginByDevice')[0].variables as { deviceId: string }
  await d.control('graphql/seed', { deviceId, favorites: 2 })
  await page.goto(`${d.appUrl}/navigation/BottomTabNavigator/OutfitsStack/OutfitsScreen`)
  await expect(page.getByTestId('favorites-count')).toHaveText('4')
  await page.locator('[data-testid^="favorite-tile-"]').first().click()
  await expect(page.getByTestId('favorite-viewer-title')).toHaveText('Favorites (1/4)')
}

/** Deletes the profile from its tab, and waits for the device's new account. */
export async function deleteProfile(page: Page, d: DevServerHandle) {
  const logins = operations(d, 'LoginByDevice').length
  await page.getByTestId('tab-button-ProfileStack').click()
  await page.getByTestId('profile-delete').click()
  await sheetButton(page, 'DELETE').click()
  await expect.poll(() => operations(d, 'LoginByDevice').length).toBe(logins + 1)
}
