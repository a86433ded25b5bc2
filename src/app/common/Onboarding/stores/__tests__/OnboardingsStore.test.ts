/*
 * Checks the rules for accepting onboarding requests and what survives a restart. Each test builds
 * a store over memory storage, and a restart is played either by building a second store on the
 * same storage or by filling the storage beforehand. The last group feeds unreadable flag texts
 * and expects the defaults.
 */
import {
  FullScreenPagesOnboardingName,
  ModalOnboardingName,
  OnboardingsStore,
} from '@/app/common/Onboarding/stores/OnboardingsStore'
import { createMemoryStorage } from '@/core/storage/keyValueStorage'

const area = { x: 300, y: 40, width: 48, height: 48 }
const name = ModalOnboardingName.inferenceCreationBottomSheet

describe('the modal onboarding', () => {
  it('accepts the first request only, and a forced one again', () => {
    const storage = createMemoryStorage()
    const { modalOnboardingsStore } = new OnboardingsStore(storage)
    const store = modalOnboardingsStore.getStore(name)
    const onProceed = jest.fn()

    expect(
      modalOnboardingsStore.requestOnboarding({ name, highlightAreaLayout: area, onProceed }),
    ).toBe(true)
    expect(modalOnboardingsStore.requestedOnboardingName).toBe(name)
    expect(store.shouldShowStore.value).toBe(true)
    // Reads the raw text under the full key, which pins both the key format and the stored form
    // that devices already hold.
    expect(storage.getString(`ModalOnboardingStore_${name}_wasShownStore`)).toBe('true')
    // Closes the onboarding by hand, so the next check can tell that a refused request does not
    // open it again.
    store.shouldShowStore.setValue(false)

    const later = { ...area, x: 1 }
    expect(modalOnboardingsStore.requestOnboarding({ name, highlightAreaLayout: later })).toBe(
      false,
    )
    // The refused request carried x = 1 and no callback; the old area and callback show that
    // neither was taken over.
    expect(store.highlightAreaLayout).toEqual(area)
    expect(store.onProceed).toBe(onProceed)
    expect(store.shouldShowStore.value).toBe(false)

    expect(
      modalOnboardingsStore.requestOnboarding({
        name,
        highlightAreaLayout: later,
        shouldForce: true,
      }),
    ).toBe(true)
    expect(store.highlightAreaLayout).toEqual(later)
  })

  it('after a restart draws nothing, even when it was open when the app closed', () => {
    // This is the state left behind when the app closes with the onboarding open: accepted and
    // still marked as showing.
    const storage = createMemoryStorage({
      [`ModalOnboardingStore_${name}_wasShownStore`]: 'true',
      [`ModalOnboardingStore_${name}_shouldShowStore`]: 'true',
    })
    const { modalOnboardingsStore } = new OnboardingsStore(storage)
    expect(modalOnboardingsStore.requestedOnboardingName).toBeUndefined()
    expect(modalOnboardingsStore.requestOnboarding({ name, highlightAreaLayout: area })).toBe(false)
  })

  it('throws for a name it does not know', () => {
    const { modalOnboardingsStore } = new OnboardingsStore(createMemoryStorage())
    // The cast gets an unknown name past the compiler to reach the runtime check.
    expect(() => modalOnboardingsStore.getStore('modal_other' as typeof name)).toThrow(
      "ModalOnboardingsStore.getStore couldn't get a Store",
    )
  })
})

describe('the tab onboarding', () => {
  it('shows once per installation unless forced; hiding keeps its data', () => {
    const storage = createMemoryStorage()
    const tab = new OnboardingsStore(storage).bottomTabNavigatorOnboardingStore
    // False and not undefined, because the name is known and merely not shown yet.
    expect(tab.getWasOnboardingShown('OutfitsStack')).toBe(false)
    tab.requestOnboardingFor('OutfitsStack')
    expect(tab.isShown).toBe(true)
    tab.hide()
    expect(tab.isShown).toBe(false)
    expect(tab.data?.name).toBe('OutfitsStack')

    // The new store starts with isShown false and knows of the earlier showing only through the
    // shared storage.
    const afterRestart = new OnboardingsStore(storage).bottomTabNavigatorOnboardingStore
    afterRestart.requestOnboardingFor('OutfitsStack')
    expect(afterRestart.isShown).toBe(false)
    afterRestart.requestOnboardingFor('OutfitsStack', true)
    expect(afterRestart.isShown).toBe(true)
    expect(afterRestart.getWasOnboardingShown('OutfitsStack')).toBe(true)
  })
})

describe('damaged stored flags', () => {
  // Each flag reads as its first-launch value: the welcome is due, the tab hint not yet shown.
  it.each([
    ['a text', 'OnboardingStore_fullScreen_welcome', 'yes'],
    ['a number', 'OnboardingStore_fullScreen_welcome', '0'],
    ['a list', 'TabOnboardingStore_OutfitsStack', '[true]'],
    ['an object', 'OnboardingsStore_shouldAutoNavigateToIdentitiesScreenStore', '{"v":false}'],
  ])('%s under %s reads as the default', (_name, key, text) => {
    // Silences the expected warning and counts it. Each case damages a single key, so exactly one
    // warning must come although three flags are read.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    // "0" and "[true]" are valid JSON but not booleans, so they must be rejected by type and not
    // read as false or true.
    const store = new OnboardingsStore(createMemoryStorage({ [key]: text }))
    expect(
      store.getFullScreenPagesOnboardingStore(FullScreenPagesOnboardingName.welcome).shouldShowStore
        .value,
    ).toBe(true)
    expect(store.bottomTabNavigatorOnboardingStore.getWasOnboardingShown('OutfitsStack')).toBe(
      false,
    )
    expect(store.shouldAutoNavigateToIdentitiesScreenStore.value).toBe(true)
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })
})
