/*
 * Pins the choice of title key: close while not ready whatever is selected, select for an id
 * outside the kept set, save for a kept id or none.
 */
import { proceedTitleKey } from '@/app/features/IdentitiesScreen/IdentitiesScreen'

describe('proceedTitleKey', () => {
  const kept = new Set(['kept'])
  it.each([
    [false, 'kept', 'qnapp:identityScreenCloseButtonTitle'],
    [false, 'draft', 'qnapp:identityScreenCloseButtonTitle'],
    [true, 'draft', 'qnapp:identityScreenSelectIdentityButtonTitle'],
    [true, 'kept', 'qnapp:identityScreenSaveIdentityButtonTitle'],
    [true, undefined, 'qnapp:identityScreenSaveIdentityButtonTitle'],
  ])('ready %s with %s selected: %s', (isReady, id, key) => {
    expect(proceedTitleKey(isReady, id, kept)).toBe(key)
  })
})
