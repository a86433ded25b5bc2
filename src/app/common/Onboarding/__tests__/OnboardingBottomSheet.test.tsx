/*
 * Tests when the introduction sheet opens and which events its endings report, inside a real
 * navigator with two screens so that focus truly changes. Fake timers step through the 32 ms
 * delay, a fake sheet stands in for the native one, and a spy collects the event names. The tests
 * share one stored flag, which is set to true before each of them.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { View } from 'react-native'

import { appAnalytics } from '@/core/analytics/appAnalytics'
import { initTranslations } from '@/core/i18n/translation'
import { sheetControl } from '@/tandor/alerts/__tests__/fakeFittedSheet'
import { baseTheme } from '@/tandor/theme'
import { OnboardingBottomSheet } from '@/app/common/Onboarding/OnboardingBottomSheet'
import {
  BottomSheetOnboardingName,
  onboardingsStore,
} from '@/app/common/Onboarding/stores/OnboardingsStore'

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name. The same fake module provides sheetControl, through which a test closes the sheet
// as a user would.
jest.mock('@/tandor/components/FittedSheet', () =>
  jest.requireActual('@/tandor/alerts/__tests__/fakeFittedSheet'),
)

const NAME = BottomSheetOnboardingName.collectionScreen
const SHEET = `onboarding-sheet-${NAME}-proceed`
const flag = onboardingsStore.getBottomSheetOnboardingStore(NAME).shouldShowStore
const Stack = createNativeStackNavigator()
const navigation = createNavigationContainerRef<Record<string, undefined>>()

/**
 * The second screen is empty: going to it takes the focus away while the first stays in the stack,
 * and going back returns it.
 */
function App({ isDisabled }: { isDisabled?: boolean }) {
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Collection">
          {() => <OnboardingBottomSheet name={NAME} isDisabled={isDisabled} />}
        </Stack.Screen>
        <Stack.Screen name="Other">{() => <View />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  )
}

/**
 * Names in the order they were reported, so the assertions check both the sequence and that
 * nothing else was sent.
 */
let events: string[]
beforeAll(async () => {
  baseTheme.setTheme('theme2', 'light')
  await initTranslations()
})
// Fake timers are installed before a test renders, so the component's delay is scheduled on the
// clock that wait() moves.
beforeEach(() => {
  jest.useFakeTimers()
  jest.spyOn(console, 'log').mockImplementation(() => {})
  flag.setValue(true)
  events = []
  jest
    .spyOn(appAnalytics, 'reportEvent')
    .mockImplementation((event) => void events.push(event.name))
})
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

/**
 * Advancing inside act lets the state updates set off by the timers settle before the next
 * assertion.
 */
const wait = async (ms: number) => await act(() => void jest.advanceTimersByTime(ms))

describe('OnboardingBottomSheet', () => {
  it('opens 32 ms after focus; its button finishes it for good without a skip', async () => {
    await render(<App />)
    await wait(20)
    expect(screen.queryByTestId(SHEET)).toBeNull()
    // 20 + 50 = 70 ms have now passed, well over the 32.
    await wait(50)
    expect(screen.getByTestId(SHEET)).toHaveTextContent('Okay')
    await fireEvent.press(screen.getByTestId(SHEET))
    await wait(50)
    expect(screen.queryByTestId(SHEET)).toBeNull()
    expect(events).toEqual(['onboarding_displayed', 'onboarding_finished'])
    expect(flag.value).toBe(false)
  })

  it('does not open when the screen is left within 32 ms, and opens on the next focus', async () => {
    await render(<App />)
    // 10 ms is inside the delay, so the timer is pending when the screen loses focus; the 100 ms
    // that follow would reveal it if it had survived.
    await wait(10)
    await act(() => navigation.navigate('Other'))
    await wait(100)
    expect(screen.queryByTestId(SHEET)).toBeNull()
    expect(events).toEqual([])
    await act(() => navigation.goBack())
    await wait(100)
    expect(screen.getByTestId(SHEET)).toBeTruthy()
    expect(events).toEqual(['onboarding_displayed'])
  })

  it('stays closed while disabled and opens 32 ms after it is enabled', async () => {
    const { rerender } = await render(<App isDisabled />)
    await wait(500)
    expect(screen.queryByTestId(SHEET)).toBeNull()
    await rerender(<App />)
    // The delay counts from enabling: the 500 ms spent disabled do not shorten it, so 20 ms is
    // still too early and 70 is enough.
    await wait(20)
    expect(screen.queryByTestId(SHEET)).toBeNull()
    await wait(50)
    expect(screen.getByTestId(SHEET)).toBeTruthy()
  })

  it('closed by hand, it reports a skip and never shows again', async () => {
    await render(<App />)
    await wait(100)
    // The call is optional, but if the fake had no handler the sheet would stay open and the next
    // assertion would fail.
    await act(() => sheetControl.userClose?.())
    expect(screen.queryByTestId(SHEET)).toBeNull()
    expect(events).toEqual(['onboarding_displayed', 'onboarding_skipped'])
    expect(flag.value).toBe(false)
    // A fresh focus runs the effect again; with the flag false it sets no timer, so even 100 ms
    // bring nothing up.
    await act(() => navigation.navigate('Other'))
    await act(() => navigation.goBack())
    await wait(100)
    expect(screen.queryByTestId(SHEET)).toBeNull()
  })
})
