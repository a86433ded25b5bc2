/*
 * Mounts the screen in a real native stack with its child components stubbed out, two of which
 * record their renders in one shared object. The single test shows and hides the creation sheet
 * through its controls, then reads that record: the onboarding sheet has to be disabled and
 * enabled again, while the identities bar must not render a second time.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, render } from '@testing-library/react-native'

import { initTranslations } from '@/core/i18n/translation'
import { baseTheme } from '@/tandor/theme'
import { onboardingsStore } from '@/app/common/Onboarding/stores/OnboardingsStore'
import { inferenceCreationBottomSheetControls } from '@/app/common/stores/inferenceCreation/InferenceCreationBottomSheetControls'
import { GenerationFlowSelectionScreen } from '@/app/features/CreationStack/GenerationFlowSelection/GenerationFlowSelectionScreen'

/**
 * Nothing resets this between tests, so a test has to compare against a count it took itself, not
 * against zero.
 */
const drawn = { identitiesBar: 0, onboardingDisabled: [] as boolean[] }

jest.mock('@/app/common/components/IdentitiesBar/IdentitiesBar', () => ({
  IdentitiesBar: () => {
    drawn.identitiesBar += 1
    return null
  },
}))
jest.mock('@/app/common/Onboarding/OnboardingBottomSheet', () => ({
  OnboardingBottomSheet: ({ isDisabled }: { isDisabled: boolean }) => {
    drawn.onboardingDisabled.push(isDisabled)
    return null
  },
}))
jest.mock('@/app/common/Onboarding/FullScreenPagesOnboarding', () => ({
  FullScreenPagesOnboarding: () => null,
}))
jest.mock('@/app/common/components/CommonScreenHeaderView', () => ({
  CommonScreenHeaderView: () => null,
}))
jest.mock(
  '@/app/features/CreationStack/GenerationFlowSelection/GenerationFlowSelectionButtons',
  () => ({
    GenerationFlowSelectionButtons: () => null,
  }),
)

const Stack = createNativeStackNavigator()

beforeAll(async () => {
  baseTheme.setTheme('theme2', 'light')
  await initTranslations()
})
beforeEach(() => {
  jest.useFakeTimers()
  jest.spyOn(console, 'log').mockImplementation(() => {})
})
// Undoes both parts of beforeEach, so neither the fake clock nor the silenced console.log outlives
// a test.
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

describe('GenerationFlowSelectionScreen', () => {
  it('holds its introduction back while the creation sheet shows without drawing itself again', async () => {
    // A user past the automatic visit to the identities screen: the introduction is not held for it.
    onboardingsStore.shouldAutoNavigateToIdentitiesScreenStore.setValue(false)
    await render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="GenerationFlowSelectionScreen"
            component={GenerationFlowSelectionScreen}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    )
    // Being above zero shows that the stub was really mounted; otherwise the equality at the end
    // would also hold as 0 = 0.
    const barDrawings = drawn.identitiesBar
    expect(barDrawings).toBeGreaterThan(0)

    // act flushes the renders caused by the sheet before the last recorded isDisabled is read.
    await act(() => inferenceCreationBottomSheetControls.show())
    expect(drawn.onboardingDisabled.at(-1)).toBe(true)
    await act(() => inferenceCreationBottomSheetControls.hide())
    expect(drawn.onboardingDisabled.at(-1)).toBe(false)
    // The identities row (the screen's costliest part) was not drawn for either.
    expect(drawn.identitiesBar).toBe(barDrawings)
  })
})
