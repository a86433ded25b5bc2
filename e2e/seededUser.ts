import type { Page } from '@playwright/test'

import { expect, operations, type DevServerHandle } from './fixtures'

/** A stored value of the app's default key-value store in the browser. */
export const stored = (key: string) => `mmkv.default\\${key}`

/**
 * Grants notifications and records each time the app asks for them; read with
 * `permissionRequests`. Values to store before the app starts can come along (only at the first
 * start of the test, so what the app stores itself survives a reload).
 */
export async function watchNotificationRequests(page: Page, origin: string, values = {}) {
  await page.context().grantPermissions(['notifications'], { origin })
  await page.addInitScript((firstValues: Record<string, string>) => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1')
      for (const [key, value] of Object.entries(firstValues)) localStorage.setItem(key, value)
    }
    const asked: string[] = []
    ;(window as unknown as { __permissionRequests: string[] }).__permissionRequests = asked
    const request = Notification.requestPermission.bind(Notification)
    Notification.requestPermission = () => {
      asked.push('notifications')
      return request()
    }
  }, values)
}

export const permissionRequests = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __permissionRequests: string[] }).__permissionRequests,
  )

/** A first start whose device account then gets the stand-in's demo catalogue, and a restart. */
export async function startSeeded(page: Page, devserver: DevServerHandle) {
  await page.goto(devserver.appUrl)
  await expect.poll(() => operations(devserver, 'LoginByDevice').length).toBe(1)
  const deviceId = operations(devserver, 'LoginByDevice')[0].headers.fingerprint
  const seeded = (await devserver.control('graphql/seed', { deviceId })) as { identityId: string }
  // A fresh start selects the complete identity, also when the first one made an empty draft.
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  return seeded
}

/** The creation tab, once its identity bar shows the seeded identity. */
export async function openCreationTab(page: Page) {
  await page.getByTestId('tab-button-CreationStack').click()
  await expect(page.getByTestId('screen-GenerationFlowSelectionScreen')).toBeVisible()
  await expect(page.getByTestId(/^identity-thumb-/).first()).toBeVisible()
}

/** The creation sheet of the first prompt of the dress-style flow. */
export async function openStylePromptSheet(page: Page) {
  await page.getByTestId('generation-flow-dressStylePrompt').click()
  await page
    .getByTestId(/^prompt-card-/)
    .first()
    .click()
  await expect(page.getByTestId('start-generation-button')).toBeVisible()
}
