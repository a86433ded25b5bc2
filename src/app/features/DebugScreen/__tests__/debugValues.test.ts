/*
 * Checks the pure helpers that turn stored keys, values and ids into text for the debug screen.
 * The secret test writes through a real SettingsStore into memory storage, then prints the stored
 * entries with that store's own list of secret keys, so the writer and the mask are tested
 * together.
 */
import { createMemoryStorage } from '@/platform/storage/keyValueStorage'
import { deviceInfo as webDeviceInfo } from '@/platform/device/device.web'
import { SettingsStore } from '@/core/session/SettingsStore'
import {
  keyForDisplay,
  maskId,
  nextApiEnv,
  valueForDisplay,
} from '@/app/features/DebugScreen/debugValues'

// With two environments, 'stage' has index 1 and (1 + 1) % 2 wraps to 0. An unknown name gives
// indexOf -1, so it lands on 0 as well; an empty list falls back to prod.
it.each([
  ['prod', ['prod', 'stage'], 'stage'],
  ['stage', ['prod', 'stage'], 'prod'],
  ['unknown', ['prod', 'stage'], 'prod'],
  ['prod', [], 'prod'],
])('after %s in %j comes %s', (current, envs, next) => {
  expect(nextApiEnv(current, envs)).toBe(next)
})

it('masks the address of a countdown key and leaves other keys', () => {
  expect(keyForDisplay('Ui-Timer-Data--RESEND-TYPE-email-CODE-ann.lee@example.com')).toBe(
    'Ui-Timer-Data--RESEND-TYPE-email-CODE-a***@example.com',
  )
  expect(keyForDisplay('currentApiEnv')).toBe('currentApiEnv')
})

it('shows no secret the session store writes, no address, and reads text, then number, then boolean', () => {
  const storage = createMemoryStorage({
    timer: '{"extraData":{"incoming":"ann@example.com"}}',
    count: 3,
    flag: false,
  })
  // The store that writes them, under the keys it writes them to.
  const session = new SettingsStore({ storage, keychain: null, device: webDeviceInfo })
  session.setPushNotificationsToken('push-token-secret')
  session.login('access-token-secret', false)
  session.setProfileId('profile-secret')
  const shown = storage
    .getAllKeys()
    .map((key) => `${key}: ${valueForDisplay(storage, key, session.secretStorageKeys)}`)
  // The pattern runs over key and value together, so a leak on either side of the colon fails
  // here.
  expect(shown.filter((line) => /secret|ann@example/.test(line))).toEqual([])
  expect(shown).toEqual(
    expect.arrayContaining([expect.stringMatching(/pushNotificationsToken: \*\*\*$/)]),
  )
  expect(valueForDisplay(storage, 'timer', [])).toBe(
    '{"extraData":{"incoming":"a***@example.com"}}',
  )
  expect(valueForDisplay(storage, 'count', [])).toBe('3')
  expect(valueForDisplay(storage, 'flag', [])).toBe('false')
  // Sixteen characters exceed the limit of six, so the first three and last three remain.
  expect(maskId('0123456789abcdef')).toBe('012…def')
})
