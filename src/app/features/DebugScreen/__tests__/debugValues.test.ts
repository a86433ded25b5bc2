import { createMemoryStorage } from '@/platform/storage/keyValueStorage'
import {
  keyForDisplay,
  maskId,
  nextApiEnv,
  valueForDisplay,
} from '@/app/features/DebugScreen/debugValues'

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

it('shows no secret, no address and reads text, then number, then boolean', () => {
  const storage = createMemoryStorage({
    accessToken: 'tok-1',
    uid: 'device-1',
    pushNotificationsToken: 'push-1',
    timer: '{"extraData":{"incoming":"ann@example.com"}}',
    count: 3,
    flag: false,
  })
  expect(
    ['accessToken', 'uid', 'pushNotificationsToken'].map((k) => valueForDisplay(storage, k)),
  ).toEqual(['***', '***', '***'])
  expect(valueForDisplay(storage, 'timer')).toBe('{"extraData":{"incoming":"a***@example.com"}}')
  expect(valueForDisplay(storage, 'count')).toBe('3')
  expect(valueForDisplay(storage, 'flag')).toBe('false')
  expect(maskId('0123456789abcdef')).toBe('012…def')
})
