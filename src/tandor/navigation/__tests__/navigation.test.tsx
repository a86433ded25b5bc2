/*
 * Runs the router, the extended navigation object and the screen reporter against a small copy of
 * the app's tree: a root stack with the tabs and a debug screen, and two tabs that each hold a
 * stack. Every leaf draws the same Screen, which saves its navigation object for the tests to use.
 * Actions go through navigationRef or that saved object, and the results are read back from the
 * navigation state and from a spy on the analytics call. The last group calls the reporter
 * directly, without a tree.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { appAnalytics } from '@/core/analytics/appAnalytics'
import { NavigationProvider } from '@/tandor/navigation/NavigationProvider'
import { navigationRef } from '@/tandor/navigation/navigationRef'
import { router } from '@/tandor/navigation/router'
import { ScreenName, StackId } from '@/tandor/navigation/ScreenName'
import { createScreenReporter } from '@/tandor/navigation/screenReporting'
import {
  extendNavigation,
  useAppNavigation,
  type AppNavigation,
} from '@/tandor/navigation/useAppNavigation'
import { useRouteParams } from '@/tandor/navigation/useRouteParams'

const Tabs = createBottomTabNavigator()
/**
 * Both tab stacks share this object; each Navigator drawn from it still keeps its own state.
 */
const Stack = createNativeStackNavigator()
const Root = createNativeStackNavigator()
const hidden = { headerShown: false }

/**
 * Holds the navigation object of whichever Screen rendered last, so read it only after the act
 * that opens the wanted screen has finished.
 */
let lastNavigation: AppNavigation | undefined
function Screen() {
  lastNavigation = useAppNavigation()
  // Every route of this tree draws this view; the identities' optional target serves as the tag.
  const params = useRouteParams<ScreenName.IdentitiesScreen>({ navigationBackParams: ['default'] })
  return <Text>{`params:${params?.navigationBackParams?.[0]}`}</Text>
}

function CollectionsStack() {
  return (
    <Stack.Navigator id={StackId.CollectionsStack} screenOptions={hidden}>
      <Stack.Screen name={ScreenName.CollectionsListScreen} component={Screen} />
      <Stack.Screen name={ScreenName.CollectionScreen} component={Screen} />
    </Stack.Navigator>
  )
}
function CreationStack() {
  return (
    <Stack.Navigator id={StackId.CreationStack} screenOptions={hidden}>
      <Stack.Screen name={ScreenName.GenerationFlowSelectionScreen} component={Screen} />
      <Stack.Screen name={ScreenName.InferencePromptSelectionScreen} component={Screen} />
      <Stack.Screen name={ScreenName.CustomPromptsInputScreen} component={Screen} />
      <Stack.Screen name={ScreenName.IdentitiesScreen} component={Screen} />
    </Stack.Navigator>
  )
}
/**
 * The collections tab comes first and is therefore the one open at the start of each test.
 */
function BottomTabs() {
  return (
    <Tabs.Navigator screenOptions={hidden} tabBar={() => null}>
      <Tabs.Screen name={ScreenName.CollectionsStack} component={CollectionsStack} />
      <Tabs.Screen name={ScreenName.CreationStack} component={CreationStack} />
    </Tabs.Navigator>
  )
}

async function renderApp() {
  return await render(
    <NavigationProvider>
      <Root.Navigator screenOptions={hidden}>
        <Root.Screen name={ScreenName.BottomTabNavigator} component={BottomTabs} />
        <Root.Screen name={ScreenName.DebugScreen} component={Screen} />
      </Root.Navigator>
    </NavigationProvider>,
  )
}

/**
 * Lists the focused route at each level from the root down, for example BottomTabNavigator,
 * CreationStack, IdentitiesScreen.
 */
function focusedPath(): string[] {
  const names: string[] = []
  let state = navigationRef.getRootState() as
    { index?: number; routes: { name: string; state?: unknown }[] } | undefined
  while (state) {
    // A nested state may come without an index; the first route is then taken as focused.
    const route = state.routes[state.index ?? 0]
    names.push(route.name)
    state = route.state as typeof state
  }
  return names
}

let reportEvent: jest.SpyInstance
beforeEach(() => {
  // Silences the log and also records it: the reporter tests below read these calls.
  jest.spyOn(console, 'log').mockImplementation(() => undefined)
  reportEvent = jest.spyOn(appAnalytics, 'reportEvent').mockImplementation(() => undefined)
})
// Restoring here and spying again before each test keeps one test's reports out of the next one's
// counts.
afterEach(() => jest.restoreAllMocks())

/**
 * Skips other analytics events, so the lists compared below hold screen views alone, in the order
 * they were sent.
 */
function screenViews(): string[] {
  return reportEvent.mock.calls
    .map(([event]) => event as { name: string; payload: { screen_name: string } })
    .filter((event) => event.name === 'screen_view')
    .map((event) => event.payload.screen_name)
}

describe('router and screen reporting', () => {
  it('opens the identities above the creation stack from the collections tab', async () => {
    await renderApp()
    await act(() =>
      router.openIdentitiesScreen(navigationRef, { navigationBackParams: ['HomeScreen'] }),
    )
    expect(focusedPath()).toEqual([
      ScreenName.BottomTabNavigator,
      ScreenName.CreationStack,
      ScreenName.IdentitiesScreen,
    ])
    // The creation tab had not been opened before, so this shows that its first screen was placed
    // under the identities and that going back stays in the tab.
    await act(() => navigationRef.goBack())
    expect(focusedPath().at(-1)).toBe(ScreenName.GenerationFlowSelectionScreen)
    // The starting CollectionsListScreen is absent: reports come from state changes, and the first
    // draw is not one.
    expect(screenViews()).toEqual([
      ScreenName.IdentitiesScreen,
      ScreenName.GenerationFlowSelectionScreen,
    ])
  })

  it('reports each screen change once; new params on the same screen are not reported', async () => {
    await renderApp()
    await act(() =>
      router.openCollectionsStackCollectionScreen(navigationRef, { collectionId: 'c1' }),
    )
    // Changes the navigation state but not the screen name, so it must add no entry to the list
    // below.
    await act(() => lastNavigation!.setParams({ navigationBackParams: ['x'] }))
    await act(() => router.selectCreationTab(navigationRef))
    await act(() => router.selectCollectionsTab(navigationRef))
    // CollectionScreen appears twice because another screen came between. The tab kept its stack,
    // so returning to it shows the collection and not the list.
    expect(screenViews()).toEqual([
      ScreenName.CollectionScreen,
      ScreenName.GenerationFlowSelectionScreen,
      ScreenName.CollectionScreen,
    ])
    // The params go out as JSON text, and the same text is used in both payloads.
    expect(reportEvent.mock.calls[0][0]).toEqual({
      name: 'screen_view',
      payload: { screen_name: ScreenName.CollectionScreen, params: '{"collectionId":"c1"}' },
      reesPayload: { category: ScreenName.CollectionScreen, label: '{"collectionId":"c1"}' },
    })
  })

  it('resets the root to the tabs and opens the debug screen', async () => {
    await renderApp()
    await act(() => router.debugScreen(navigationRef))
    expect(focusedPath()).toEqual([ScreenName.DebugScreen])
    await act(() => router.moveToBottomTabNavigator(navigationRef))
    // Compares the whole root list and not just the focused route, so a debug screen left
    // underneath would fail the test.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual([
      ScreenName.BottomTabNavigator,
    ])
  })

  it('answers the default params on a route opened without any, else its own', async () => {
    await renderApp()
    // The list screen was opened without params, so the hook answers the default given in Screen.
    expect(screen.getByText('params:default')).toBeTruthy()
    await act(() => router.openCreationStackCollectionScreen(navigationRef, { collectionId: 'c2' }))
    await act(() => router.selectCreationTab(navigationRef))
    await act(() =>
      router.goToInferencePromptSelectionScreen(lastNavigation!, { promptKind: 'DRESS_TYPE' }),
    )
    // setParams merges into the route's params, so promptKind stays beside the new value.
    await act(() => lastNavigation!.setParams({ navigationBackParams: ['own'] }))
    expect(screen.getByText('params:own')).toBeTruthy()
  })
})

describe('useAppNavigation operations', () => {
  // Builds the creation stack of flow selection, prompt selection and custom prompts, at indexes
  // 0, 1 and 2, and answers the navigation object of the top screen.
  async function openCreationStackOfThree() {
    await renderApp()
    await act(() => router.selectCreationTab(navigationRef))
    // Saved now, because the next screen to render overwrites lastNavigation.
    const bottom = lastNavigation!
    await act(() =>
      router.goToInferencePromptSelectionScreen(bottom, { promptKind: 'DRESS_STYLE' }),
    )
    await act(() => router.goToCustomPromptsInputScreen(lastNavigation!))
    return lastNavigation!
  }
  const stackNames = (nav: AppNavigation) => nav.getStack().map((r) => r.name)

  it('reads the stack, steps and indexes', async () => {
    const nav = await openCreationStackOfThree()
    expect(stackNames(nav)).toEqual([
      ScreenName.GenerationFlowSelectionScreen,
      ScreenName.InferencePromptSelectionScreen,
      ScreenName.CustomPromptsInputScreen,
    ])
    expect(nav.currentScreenName()).toBe(ScreenName.CustomPromptsInputScreen)
    expect(nav.getStepsForScreen(ScreenName.CustomPromptsInputScreen)).toBe(0)
    // Steps count down from the top: index 2 less index 0 gives 2. The top screen itself gives 0
    // and a screen not in the stack gives undefined.
    expect(nav.getStepsForScreen(ScreenName.GenerationFlowSelectionScreen)).toBe(2)
    expect(nav.getStepsForScreen(ScreenName.IdentitiesScreen)).toBeUndefined()
    expect(nav.getIndexOfScreen(ScreenName.InferencePromptSelectionScreen)).toBe(1)
    expect(nav.getRoot().getParent()).toBeUndefined()
  })

  it('goToInclusive returns to the named route, keeping its params', async () => {
    const nav = await openCreationStackOfThree()
    let done = false
    await act(() => {
      done = nav.goToInclusive(ScreenName.InferencePromptSelectionScreen)
    })
    expect(done).toBe(true)
    expect(focusedPath().at(-1)).toBe(ScreenName.InferencePromptSelectionScreen)
    // The old params show that the existing route was uncovered, not replaced by a new one of the
    // same name.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ promptKind: 'DRESS_STYLE' })
  })

  // Exclusive means the named screen is closed too. The top one leaves the screen below it; the
  // bottom one has nothing below and an absent one cannot be found, so both answer false and leave
  // the stack as it was.
  it.each([
    [ScreenName.CustomPromptsInputScreen, true, ScreenName.InferencePromptSelectionScreen],
    [ScreenName.GenerationFlowSelectionScreen, false, ScreenName.CustomPromptsInputScreen],
    [ScreenName.IdentitiesScreen, false, ScreenName.CustomPromptsInputScreen],
  ])('goToExclusive(%s) answers %s and ends on %s', async (name, expected, landing) => {
    const nav = await openCreationStackOfThree()
    let done: boolean | undefined
    await act(() => {
      done = nav.goToExclusive(name)
    })
    expect(done).toBe(expected)
    expect(focusedPath().at(-1)).toBe(landing)
  })

  it('extends a navigation object once and keeps its own operations', () => {
    const goBack = jest.fn()
    // A bare object with no state and no parent: the added operations must cope with that, giving
    // an empty stack and false.
    const fake = { goBack, getState: () => undefined, getParent: () => undefined } as never
    const nav = extendNavigation(fake)
    expect(nav.goBack).toBe(goBack)
    // Extending twice must answer the same object, not a second wrapper.
    expect(extendNavigation(fake)).toBe(nav)
    expect(nav.getStack()).toEqual([])
    expect(nav.goToInclusive('X')).toBe(false)
  })
})

describe('createScreenReporter', () => {
  it('keeps personal data of the params out of the report and the log line', () => {
    const report = jest.fn()
    createScreenReporter(report)({
      name: 'A',
      params: {
        email: 'ann@example.com',
        code: '123456',
        nested: { note: 'x ann@example.com' },
        id: 'c1',
      },
    })
    // The email and code keys are dropped altogether, while a text that merely contains an address
    // is replaced whole by ***. The harmless id passes through.
    expect(report).toHaveBeenCalledWith('A', '{"nested":{"note":"***"},"id":"c1"}')
    const logged = JSON.stringify((console.log as jest.Mock).mock.calls)
    expect(logged).not.toContain('ann@example.com')
    expect(logged).not.toContain('123456')
  })

  it('reports without params text when the params cannot be written as JSON', () => {
    const report = jest.fn()
    const reporter = createScreenReporter(report)
    const cyclic: Record<string, unknown> = {}
    // An object that holds itself makes JSON.stringify throw.
    cyclic.self = cyclic
    reporter({ name: 'A', params: cyclic })
    reporter({ name: 'A', params: { x: 1 } })
    reporter(undefined)
    reporter({ name: 'A' })
    // Four calls give two reports. The first is sent with no params text, the second repeats the
    // name A and is skipped, and the undefined route sends nothing but clears the remembered name,
    // so the last A counts as a new screen.
    expect(report.mock.calls).toEqual([
      ['A', undefined],
      ['A', undefined],
    ])
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining(
        'caught an error trying to stringify navigation state change params, error: ',
      ),
    )
  })
})
