/*
 * Runs the browser's persistence request against a replaced navigator global, one stub per case,
 * and puts the saved property descriptor back after each test.
 */
import { requestPersistentStorage } from '@/platform/storage/storagePersistence.web'

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator')
function withStorage(storage: unknown) {
  // Configurable, so that the next test can define the property again and the cleanup can restore
  // the original.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { storage } })
}
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original)
})

describe('asking the browser to keep the storage', () => {
  it('asks once the storage is not yet kept, and answers what the browser granted', async () => {
    const persist = jest.fn(async () => true)
    withStorage({ persisted: async () => false, persist })
    await expect(requestPersistentStorage()).resolves.toBe(true)
    expect(persist).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['without the storage interface', undefined, false],
    ['when the storage is kept already', { persisted: async () => true, persist: jest.fn() }, true],
    [
      'when the browser throws',
      { persisted: async () => false, persist: async () => Promise.reject(new Error('no')) },
      false,
    ],
  ])('%s answers without asking again or throwing', async (_case, storage, answer) => {
    withStorage(storage)
    await expect(requestPersistentStorage()).resolves.toBe(answer)
    // Only the row for storage that is kept already carries a mock; the undefined storage and the
    // plain rejecting function skip this check.
    if (storage && 'persist' in storage && jest.isMockFunction(storage.persist))
      expect(storage.persist).not.toHaveBeenCalled()
  })
})
