/*
 * Runs lazyScreen inside a real native stack to check when a screen's module is loaded and what is
 * drawn meanwhile. Home is the first route and its button opens Feature, whose component comes
 * from lazyScreen with a mocked load function. The tests control when that load settles or fails,
 * then count its calls and look for the loading view, the retry button or the finished screen.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { useEffect, useState } from 'react'
import { Pressable, Text } from 'react-native'

import { lazyScreen } from '@/tandor/navigation/lazyScreen'
import { baseTheme } from '@/tandor/theme/BaseTheme'

const Stack = createNativeStackNavigator()

function Home() {
  const navigation = useNavigation<{ navigate(name: string): void }>()
  return (
    <Pressable testID="open" onPress={() => navigation.navigate('Feature')}>
      <Text>home</Text>
    </Pressable>
  )
}

/**
 * Its counter shows whether the screen stayed mounted: a remount would put it back to 0.
 */
function Feature() {
  const [count, setCount] = useState(0)
  return (
    <Pressable testID="feature" onPress={() => setCount((n) => n + 1)}>
      <Text>{`feature ${count}`}</Text>
    </Pressable>
  )
}

/**
 * Gives the lazy component through getComponent, so the stack asks for it only when the Feature
 * route is drawn.
 */
async function renderStack(Lazy: ReturnType<typeof lazyScreen>) {
  return await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Feature" getComponent={() => Lazy} />
      </Stack.Navigator>
    </NavigationContainer>,
  )
}

beforeAll(() => baseTheme.setTheme('theme2', 'dark'))

describe('lazyScreen', () => {
  it('loads the module when the screen is first opened, once, and keeps the screen state', async () => {
    // The no-op is replaced once load runs, because a promise executor runs synchronously. Calling
    // arrive before the screen is opened would do nothing.
    let arrive: (screen: typeof Feature) => void = () => {}
    const load = jest.fn(() => new Promise<typeof Feature>((resolve) => (arrive = resolve)))
    await renderStack(lazyScreen('Feature', load))
    // Registering and drawing the stack must not start the load; only opening the screen does.
    expect(load).not.toHaveBeenCalled()

    await act(async () => await fireEvent.press(screen.getByTestId('open')))
    expect(screen.getByTestId('lazy-screen-loading-Feature')).toBeTruthy()
    // Resolving inside act lets the promise callbacks and the redraw they cause finish before the
    // next query.
    await act(async () => arrive(Feature))
    await fireEvent.press(await screen.findByTestId('feature'))
    expect(screen.getByText('feature 1')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('shows a retry after a failed load, and the retry loads again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {})
    // The first call rejects and each later one resolves, so the second load is the one that
    // succeeds.
    const load = jest
      .fn<Promise<typeof Feature>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Feature)
    await renderStack(lazyScreen('Feature', load))

    await act(async () => await fireEvent.press(screen.getByTestId('open')))
    await act(
      async () => await fireEvent.press(screen.getByTestId('error-fallback-retry-lazy-Feature')),
    )
    expect(screen.getByText('feature 0')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(2)
    jest.restoreAllMocks()
  })

  it('a load ahead that failed is tried again when the screen is first opened', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {})
    const load = jest
      .fn<Promise<typeof Feature>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Feature)
    const Lazy = lazyScreen('Feature', load)
    await renderStack(Lazy)
    // The load fails here, yet preload must resolve: a rejection would end the test at this await.
    // Waiting also makes sure the failure is settled before the screen opens.
    await act(async () => void (await Lazy.preload()))

    await act(async () => await fireEvent.press(screen.getByTestId('open')))
    expect(await screen.findByText('feature 0')).toBeTruthy()
    // The earlier failure must not be remembered as the screen's result, so the user gets the
    // screen and no retry button.
    expect(screen.queryByTestId('error-fallback-retry-lazy-Feature')).toBeNull()
    expect(load).toHaveBeenCalledTimes(2)
    jest.restoreAllMocks()
  })

  it('tells a navigator inside a screen that waited for its module that its first screen has the focus', async () => {
    // The inner navigator mounts only after its module arrives, when the outer route already has
    // the focus. Both listeners are therefore added late and would miss the event if it were not
    // delivered to them.
    const focused: string[] = []
    const Inner = createNativeStackNavigator()
    function FeatureStack() {
      const navigation = useNavigation()
      useEffect(
        () => navigation.addListener('focus', () => focused.push('stack listener')),
        [navigation],
      )
      return (
        <Inner.Navigator screenOptions={{ headerShown: false }}>
          <Inner.Screen
            name="First"
            component={Feature}
            listeners={{ focus: () => focused.push('first screen') }}
          />
        </Inner.Navigator>
      )
    }
    await renderStack(lazyScreen('FeatureStack', () => Promise.resolve(FeatureStack)))

    await act(async () => await fireEvent.press(screen.getByTestId('open')))
    expect(screen.getByText('feature 0')).toBeTruthy()
    // Sorted because the order of the two events is not being tested; each must come exactly once.
    expect(focused.sort()).toEqual(['first screen', 'stack listener'])
  })
})
