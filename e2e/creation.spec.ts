/*
 * Drives the creation of outfits from the flow screen, or from a link, through the creation sheet
 * to the CreateInference request. Most tests start from a seeded user with a complete identity,
 * press their way to the sheet's start button, then compare the logged variables with the identity
 * and prompts chosen on the way. The others cover what surrounds that path: introductions, refused
 * or late answers, failed lists and edits that must arrive first. Requests reach the log some time
 * after a press, so tests poll for them before reading their variables.
 */
import type { Page } from '@playwright/test'

import {
  expect,
  holdNextAnswer,
  operations,
  test,
  valuesSeenUntil,
  type DevServerHandle,
} from './fixtures'
import {
  openCreationTab,
  permissionRequests,
  startSeeded,
  stored,
  watchNotificationRequests,
} from './seededUser'
import { COAT, graphqlFaults, liftFaults, NORDLYS, shapeFaults } from './roads'

/**
 * A user who has seen the outfits tab onboarding and the flow screen's sheet, who will grant
 * notifications, and whose account holds a complete identity.
 */
async function startWithCompleteIdentity(page: Page, devserver: DevServerHandle) {
  // The two flags read in opposite senses: 'true' marks the outfits tab onboarding as seen, while
  // 'false' marks the flow screen's sheet as no longer due. With 'true' for the second, the
  // introduction would come up among the sheets these tests press.
  await watchNotificationRequests(page, devserver.appUrl, {
    [stored('TabOnboardingStore_OutfitsStack')]: 'true',
    [stored('OnboardingStore_bottomSheet_generationFlowSelectionScreen')]: 'false',
  })
  return startSeeded(page, devserver)
}

test('a style prompt starts a generation for the selected identity; the sheet closes and the badge counts it @road', async ({
  page,
  devserver,
}) => {
  const { identityId } = await startWithCompleteIdentity(page, devserver)
  await openCreationTab(page)

  await page.getByTestId('generation-flow-dressStylePrompt').click()
  await expect(page.getByTestId('screen-InferencePromptSelectionScreen')).toBeVisible()
  // The cards come with the list's answer.
  const card = page.getByTestId(/^prompt-card-/).first()
  await expect(card).toBeVisible()
  // Read only once a card is visible, since the cards need the list's answer and its request is
  // therefore in the log by now.
  const [listed] = operations(devserver, 'DressStyleInferencePrompts')
  expect(listed.variables).toEqual({ gender: 'FEMALE' })
  // The id is taken from the card itself, so the test holds whichever prompt comes first:
  // 'prompt-card-abc' gives 'abc', which must come back as promptId in the creation.
  const promptId = (await card.getAttribute('data-testid'))!.replace('prompt-card-', '')
  const cardTitle = await card.getAttribute('aria-label')
  await card.click()

  await expect(page.getByTestId('start-inference-creation-title')).toContainText(cardTitle!)
  // Listed prompts are known by id: the sheet asks nothing more for its title.
  expect(operations(devserver, 'InferencePrompt')).toHaveLength(0)
  await page.getByTestId('start-generation-button').click()

  await expect.poll(() => operations(devserver, 'CreateInference').length).toBe(1)
  const [created] = operations(devserver, 'CreateInference')
  // The whole object is compared, so a stray dressPrompt or environmentPrompt sent along with the
  // prompt id would fail here.
  expect(created.variables).toEqual({ identityId, promptId })
  await expect(page.getByTestId('start-inference-creation')).toBeHidden()
  await expect(page.getByTestId('outfits-badge')).toContainText('/')
  await expect.poll(() => permissionRequests(page)).toEqual(['notifications'])
  // The polling restarts after the creation.
  await expect
    .poll(() => operations(devserver, 'OutfitsCounts').filter((r) => r.seq > created.seq).length)
    .toBeGreaterThan(0)
})

test('custom texts typed by the user become the generation’s prompts @road', async ({
  page,
  devserver,
}) => {
  const { identityId } = await startWithCompleteIdentity(page, devserver)
  await openCreationTab(page)
  await page.getByTestId('generation-flow-customPrompts').click()
  await expect(page.getByTestId('screen-CustomPromptsInputScreen')).toBeVisible()

  const dress = page.getByTestId('custom-prompt-dress-input')
  await dress.fill('Green velvet suit')
  const environment = page.getByTestId('custom-prompt-environment-input')
  await environment.fill('  Night market  ')
  // Moving to the other field takes the focus from the padded text before it is emptied. One
  // filled text is not enough to proceed, and the request further down must carry only what was
  // typed last.
  await dress.click()
  await environment.fill('')
  await expect(page.getByTestId('custom-prompts-proceed')).toBeDisabled()
  await environment.fill('Night market')
  await page.getByTestId('custom-prompts-proceed').click()

  await expect(page.getByTestId('start-inference-creation-title')).toHaveText(
    'Create your own outfit',
  )
  await page.getByTestId('start-generation-button').click()
  await expect.poll(() => operations(devserver, 'CreateInference').length).toBe(1)
  expect(operations(devserver, 'CreateInference')[0].variables).toEqual({
    identityId,
    dressPrompt: 'Green velvet suit',
    environmentPrompt: 'Night market',
  })
})

test('Return moves from the dress text to the surroundings and, there, proceeds without a line break @road', async ({
  page,
  devserver,
}) => {
  const { identityId } = await startWithCompleteIdentity(page, devserver)
  await openCreationTab(page)
  await page.getByTestId('generation-flow-customPrompts').click()
  const dress = page.getByTestId('custom-prompt-dress-input')
  const environment = page.getByTestId('custom-prompt-environment-input')
  await dress.fill('Night')
  await environment.fill('Old town')
  await dress.focus()
  // With the caret at the end, a line break let through by Enter would be added to the text.
  // 'Night' would then be sent as 'Night' plus a break, and the exact comparison of the variables
  // would fail.
  await dress.press('End')
  await dress.press('Enter')
  await expect(environment).toBeFocused()
  await environment.press('End')
  await environment.press('Enter')
  await expect(page.getByTestId('start-inference-creation-title')).toHaveText(
    'Create your own outfit',
  )
  await page.getByTestId('start-generation-button').click()
  await expect.poll(() => operations(devserver, 'CreateInference').length).toBe(1)
  expect(operations(devserver, 'CreateInference')[0].variables).toEqual({
    identityId,
    dressPrompt: 'Night',
    environmentPrompt: 'Old town',
  })
})

/**
 * Options follow this path after a question mark, written as name:value pairs joined by '&'. For
 * example, 'dressPrompt:red%20dress&environmentPrompt:beach' reaches the creation as 'red dress'
 * and 'beach'.
 */
const SHEET_LINK =
  '/navigation/BottomTabNavigator/CreationStack+*action/openInferenceCreationBottomSheet'

test.describe('the creation sheet link opens the real sheet with its options', () => {
  // Each row holds the test's title, the link's options and a check, which runs after the start
  // button has been pressed.
  const cases: [
    string,
    string,
    (devserver: DevServerHandle, identityId: string) => Promise<void>,
  ][] = [
    [
      'and they become the creation’s parameters',
      'dressPrompt:red%20dress&environmentPrompt:beach',
      async (devserver, identityId) => {
        await expect.poll(() => operations(devserver, 'CreateInference').length).toBe(1)
        expect(operations(devserver, 'CreateInference')[0].variables).toEqual({
          identityId,
          dressPrompt: 'red dress',
          environmentPrompt: 'beach',
        })
      },
    ],
    [
      'and a prompt id the server does not know is asked for once, the texts standing in',
      'predefinedPromptId:no-such-prompt&dressPrompt:red%20dress',
      async (devserver) => {
        // Waiting for the creation first means the prompt's lookup is counted at the end of the
        // flow, so a repeated lookup made on the way would show as a second request.
        await expect.poll(() => operations(devserver, 'CreateInference').length).toBe(1)
        expect(operations(devserver, 'InferencePrompt')).toHaveLength(1)
      },
    ],
  ]
  for (const [name, options, check] of cases) {
    test(name, async ({ page, devserver }) => {
      const { identityId } = await startWithCompleteIdentity(page, devserver)
      await page.goto(`${devserver.appUrl}${SHEET_LINK}?${options}`)
      await expect(page.getByTestId('start-inference-creation-title')).toHaveText(
        'Create your own outfit',
      )
      await page.getByTestId('start-generation-button').click()
      await check(devserver, identityId)
    })
  }
})

test('the creation sheet link over a flow screen whose introduction is due shows one sheet, then the other', async ({
  page,
  devserver,
}) => {
  // The shared helper is not used here because it marks the introduction as done; this test needs
  // it still due, hence 'true' for the second flag.
  await watchNotificationRequests(page, devserver.appUrl, {
    [stored('TabOnboardingStore_OutfitsStack')]: 'true',
    [stored('OnboardingStore_bottomSheet_generationFlowSelectionScreen')]: 'true',
  })
  await startSeeded(page, devserver)
  await page.goto(
    `${devserver.appUrl}${SHEET_LINK}?dressPrompt:red%20dress&environmentPrompt:beach`,
  )
  const introduction = page.getByTestId(
    'onboarding-sheet-bottomSheet_generationFlowSelectionScreen-proceed',
  )
  // Being in the viewport is the measure here, because an element moved off the screen can still
  // count as visible to Playwright. Only its position tells which of the two sheets is up.
  await expect(page.getByTestId('start-generation-button')).toBeInViewport()
  await expect(introduction).not.toBeInViewport()
  await page.getByTestId('start-generation-button').click()
  await expect.poll(() => operations(devserver, 'CreateInference').length).toBe(1)
  await expect(page.getByTestId('start-generation-button')).not.toBeInViewport()
  await expect(introduction).toBeInViewport()
})

test('the creation sheet’s code loads while the flows show, before any is pressed', async ({
  page,
  devserver,
}) => {
  await startWithCompleteIdentity(page, devserver)
  // The wait is set up before the tab opens, as a request sent earlier would be missed, and is
  // left unawaited because nothing has asked for the code yet. Awaiting it before the flow is
  // pressed proves that the press did not cause the load.
  const sheetCode = page.waitForRequest(/\/InferenceCreationBottomSheet-[^/]*\.js$/)
  await openCreationTab(page)
  await sheetCode
  await page.getByTestId('generation-flow-feelingLucky').click()
  await expect(page.getByTestId('start-inference-creation-title')).toHaveText(
    'Get ready to be amazed',
  )
})

test('a refused creation shows the failure toast and keeps the sheet open for another try', async ({
  page,
  devserver,
}) => {
  await startWithCompleteIdentity(page, devserver)
  await openCreationTab(page)
  // The fault spends itself on one answer: the second press below succeeds without anything being
  // lifted.
  await devserver.control('graphql/fail', {
    operation: 'CreateInference',
    error: { status: 500, message: 'boom' },
  })
  await page.getByTestId('generation-flow-feelingLucky').click()
  await expect(page.getByTestId('start-inference-creation-title')).toHaveText(
    'Get ready to be amazed',
  )
  await page.getByTestId('start-generation-button').click()
  await expect(page.getByText('Outfit pack creation was failed.', { exact: false })).toBeVisible()
  // Past the animation's end: the sheet stayed, and its button can be pressed again.
  await page.waitForTimeout(2000)
  await expect(page.getByTestId('start-generation-button')).toBeEnabled()
  await page.getByTestId('start-generation-button').click()
  // The refused attempt is in the log too, so the second try brings the count to two.
  await expect.poll(() => operations(devserver, 'CreateInference').length).toBe(2)
  await expect(page.getByTestId('start-inference-creation')).toBeHidden()
  // Before the outfits tab onboarding, nothing would be asked; here it was seen: one ask.
  await expect.poll(() => permissionRequests(page)).toEqual(['notifications'])
})

test('a new user past the welcome pages is taken to the identities screen once, with a toast', async ({
  page,
  devserver,
}) => {
  // Past the welcome pages, but not yet taken to the identities screen.
  await page.addInitScript(
    ([welcome, autoNavigation]) => {
      // 'false' means the welcome pages are no longer due, and 'true' that the trip to the
      // identities screen still is. An init script runs at every page load and would put both
      // back, so this test loads the page just once.
      localStorage.setItem(welcome, 'false')
      localStorage.setItem(autoNavigation, 'true')
    },
    [
      stored('OnboardingStore_fullScreen_welcome'),
      stored('OnboardingsStore_shouldAutoNavigateToIdentitiesScreenStore'),
    ],
  )
  await page.goto(devserver.appUrl)
  await page.getByTestId('tab-button-CreationStack').click()
  await expect(page.getByText('Setup your model to create images')).toBeVisible()
  await expect(page.getByTestId('screen-IdentitiesScreen')).toBeVisible()
  expect(operations(devserver, 'CreateInference')).toHaveLength(0)
})

test('an identity edited on the way reaches the server before the generation that uses it', async ({
  page,
  devserver,
}) => {
  const { identityId } = await startWithCompleteIdentity(page, devserver)
  await openCreationTab(page)
  await page.getByTestId(`identity-thumb-${identityId}`).click()
  await expect(page.getByTestId('screen-IdentitiesScreen')).toBeVisible()
  await page.getByTestId('skin-type-MEDIUM').click()
  await page.getByTestId('identities-proceed').click()
  await expect(page.getByTestId('screen-GenerationFlowSelectionScreen')).toBeVisible()

  await page.getByTestId('generation-flow-feelingLucky').click()
  await page.getByTestId('start-generation-button').click()
  await expect.poll(() => operations(devserver, 'CreateInference').length).toBe(1)
  const [created] = operations(devserver, 'CreateInference')
  const updates = operations(devserver, 'UpdateIdentity')
  // The edit may be sent in more than one update, so it is enough that one carries the new skin
  // type. This line also guards the next: `every` holds for an empty list, and would pass if no
  // update had been sent at all.
  expect(updates.map((u) => (u.variables as { skinType: string }).skinType)).toContain('MEDIUM')
  // The log's sequence numbers give the order of arrival; an update numbered after the creation
  // would mean that the outfits were started from the old identity.
  expect(updates.every((u) => u.seq < created.seq)).toBe(true)
  expect(created.variables).toEqual({ identityId })
})

test.describe('a prompts list that fails to come says so, and its retry asks once and brings the cards', () => {
  const operation = 'DressStyleInferencePrompts'
  // The faults shared by all operations are joined by those shaped for this one. The one named
  // 'delay' is left out, as every case here must end in the failure text.
  const faults = [...graphqlFaults.filter((f) => f.name !== 'delay'), ...shapeFaults(operation)]
  for (const fault of faults) {
    test(fault.title, async ({ page, devserver }) => {
      await startWithCompleteIdentity(page, devserver)
      await openCreationTab(page)
      // The fault is in place before the press that opens the list, so that the list's request
      // meets it.
      await fault.set(devserver, operation)
      await page.getByTestId('generation-flow-dressStylePrompt').click()
      await expect(page.getByTestId('prompts-failed')).toHaveText("Couldn't load the looks")
      await liftFaults(devserver)
      // The count is read rather than taken to be one, since the failed load may have asked more
      // than once. From there the double click may add a single request: two before it must become
      // three, not four.
      const asked = operations(devserver, operation).length
      await page.getByTestId('prompts-retry').dblclick()
      await expect(page.getByTestId(/^prompt-card-/).first()).toBeVisible()
      await expect(page.getByTestId('prompts-failed')).toHaveCount(0)
      expect(operations(devserver, operation)).toHaveLength(asked + 1)
    })
  }
})

test('a creation answered after its sheet was closed leaves the sheet opened since, and its screen, alone', async ({
  page,
  devserver,
}) => {
  // Keeps the collection screen's own introduction from coming up over the item that is pressed
  // later.
  await page.addInitScript(
    (key) => localStorage.setItem(key, 'false'),
    stored('OnboardingStore_bottomSheet_collectionScreen'),
  )
  await startWithCompleteIdentity(page, devserver)
  await openCreationTab(page)
  // Armed before the press, so that this creation's answer is the one held back, for four seconds.
  // The test needs that time to close the first sheet and open another.
  await holdNextAnswer(page, 'CreateInference', 4000)
  await page.getByTestId('generation-flow-feelingLucky').click()
  await page.getByTestId('start-generation-button').click()
  await expect.poll(() => operations(devserver, 'CreateInference').length).toBe(1)
  // Taken once the server has logged the request, so the times below are measured from about the
  // start of the hold.
  const heldAt = Date.now()
  await page.keyboard.press('Escape')
  await expect(page.getByTestId('start-inference-creation')).toBeHidden()

  // An item's try-on sheet goes back from the item's view once its own creation succeeds.
  await page.getByTestId('tab-button-CollectionsStack').click()
  await page.getByTestId(`collection-card-${NORDLYS}`).click()
  await page.getByTestId(`collection-item-${COAT}`).click()
  const pageOfCoat = page.getByTestId(`collection-item-page-${COAT}`)
  await pageOfCoat.getByTestId('collection-item-try-on-button').click()
  const title = page.getByTestId('start-inference-creation-title')
  await expect(title).toHaveText('Merino wrap coat from Nordlys Atelier')
  // Guards the test's own premise: the second sheet must be open before the held answer is let
  // through at about 4000 ms. On a slower run the answer could come first, and the check below
  // would prove nothing.
  expect(Date.now() - heldAt).toBeLessThan(3500)
  // Watches until about two seconds after the held answer and collects the states seen. '1,true'
  // means one item page with its sheet showing. Had the late answer closed the sheet, '1,false'
  // would join the list; had it gone back from the item, the count would drop to 0.
  expect(
    await valuesSeenUntil(heldAt + 6000, async () =>
      // The sheet stays in the page once opened: closed, it is hidden.
      [await pageOfCoat.count(), await title.isVisible()].join(),
    ),
  ).toEqual(['1,true'])
  // The first creation still counts as made.
  await expect(page.getByTestId('outfits-badge')).toContainText('/')
})
