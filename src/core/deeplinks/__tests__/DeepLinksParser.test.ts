/*
 * Drives DeepLinksParser with whole link strings and checks what reaches two recorders: the
 * navigate mock and the list of actions. Each test builds its own parser over a small route table,
 * so no state passes between tests. A link goes through prefix, length, route, mounted-tree and
 * param checks before navigate is called, and its action runs only if the navigation part was not
 * refused. The last block covers how the launch link is obtained: handed out once per launch, or
 * rebuilt from a page address.
 */
import { DeepLinksParser } from '@/core/deeplinks/DeepLinksParser'
import type { LinkNavigators, LinkRoutes } from '@/core/deeplinks/deepLinkPolicy'
import { createLaunchLinkOnce } from '@/core/deeplinks/launchLinkOnce'
import { linkFromPageAddress } from '@/platform/launchLink/index'

/**
 * The limit is inclusive: 128 characters pass and 129 are dropped. Required also rules out an
 * empty text, because missingRequiredParams tests the value for truthiness.
 */
const id = { maxLength: 128, required: true }
/**
 * An empty rule set still lets a link carry options, bounded only by the general limits of 64
 * characters for a key and 1000 for a value. A rule of false, as for onDismiss, drops the option
 * whatever its value.
 */
const ROUTES: LinkRoutes = {
  BottomTabNavigator: {},
  DebugScreen: {},
  HomeStack: {},
  CollectionsStack: {},
  CollectionScreen: { collectionId: id },
  FullScreenCollectionViewScreen: { collectionId: id, initialItemId: { ...id, required: false } },
  CreationStack: {},
  IdentitiesScreen: { onDismiss: false },
  InferencePromptSelectionScreen: {
    promptKind: { maxLength: 64, required: true, values: ['DRESS_TYPE', 'BACKGROUND'] },
  },
}

/**
 * A name may follow another only if it is listed under it here. HomeStack has no entry, so nothing
 * can be nested below it, while CollectionScreen can be reached through two stacks.
 */
const NAVIGATORS: LinkNavigators = {
  BottomTabNavigator: ['HomeStack', 'CollectionsStack', 'CreationStack'],
  CollectionsStack: ['CollectionScreen', 'FullScreenCollectionViewScreen'],
  CreationStack: ['IdentitiesScreen', 'InferencePromptSelectionScreen', 'CollectionScreen'],
}

/**
 * The navigation object made here has no getState, so the mounted-tree check finds no state and
 * lets every known route through. Tests using handle therefore exercise only the static route and
 * param rules.
 */
function setup() {
  const parser = new DeepLinksParser()
  const actions: [string, Record<string, unknown>][] = []
  parser.init({
    baseScheme: 'rn-quenda://',
    routes: ROUTES,
    navigators: NAVIGATORS,
    handleActionRequest: (name, options) => actions.push([name, options]),
  })
  const navigate = jest.fn()
  const handle = (deepLink: string) => parser.handleDeepLink({ deepLink, navigation: { navigate } })
  return { parser, actions, navigate, handle }
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
  jest.spyOn(console, 'warn').mockImplementation(() => {})
})
// The hooks stand at file level, so the console is silenced and restored around the launch link
// tests as well.
afterEach(() => jest.restoreAllMocks())

describe('DeepLinksParser', () => {
  // Each row gives a link, the expected navigate arguments (undefined for no call) and the
  // expected actions. In "time:12:30&a:1&a:2" each pair is split at every colon and only the first
  // two pieces are used, so time is "12", and the later a wins. "+*other" ends the navigation part
  // without starting an action, and "+*action/?k:v" has an empty action name, so neither acts. An
  // empty navigation part is no refusal, so its action still runs.
  it.each([
    ['rn-quenda://navigation/', undefined, []],
    ['rn-quenda://navigation/BottomTabNavigator', ['BottomTabNavigator', { initial: false }], []],
    [
      'rn-quenda://navigation/BottomTabNavigator/CreationStack/IdentitiesScreen',
      [
        'BottomTabNavigator',
        {
          screen: 'CreationStack',
          params: { screen: 'IdentitiesScreen', params: {} },
          initial: false,
        },
      ],
      [],
    ],
    [
      'rn-quenda://navigation/CollectionsStack/CollectionScreen?collectionId:c1',
      [
        'CollectionsStack',
        { screen: 'CollectionScreen', params: { collectionId: 'c1' }, initial: false },
      ],
      [],
    ],
    [
      'rn-quenda://navigation/BottomTabNavigator/CreationStack+*action/openInferenceCreationBottomSheet?predefinedPromptId:p1&dressPrompt:red%20dress',
      ['BottomTabNavigator', { screen: 'CreationStack', params: {}, initial: false }],
      [
        [
          'openInferenceCreationBottomSheet',
          { predefinedPromptId: 'p1', dressPrompt: 'red dress' },
        ],
      ],
    ],
    [
      'rn-quenda://navigation/+*action/openInferenceCreationBottomSheet',
      undefined,
      [['openInferenceCreationBottomSheet', {}]],
    ],
    [
      'rn-quenda://navigation/HomeStack?time:12:30&a:1&a:2',
      ['HomeStack', { time: '12', a: '2', initial: false }],
      [],
    ],
    ['rn-quenda://navigation/HomeStack?flag', ['HomeStack', { initial: false }], []],
    ['rn-quenda://navigation/HomeStack+*action/?k:v', ['HomeStack', { initial: false }], []],
    ['rn-quenda://navigation/HomeStack+*other', ['HomeStack', { initial: false }], []],
    ['rn-quenda://home', undefined, []],
    ['RN-QUENDA://navigation/HomeStack', undefined, []],
  ])('%s', (link, request, actions) => {
    const t = setup()
    t.handle(link)
    // Comparing the whole call list also proves that navigate ran exactly once.
    if (request) expect(t.navigate.mock.calls).toEqual([request])
    else expect(t.navigate).not.toHaveBeenCalled()
    expect(t.actions).toEqual(actions)
  })

  it('navigates before it acts', () => {
    const t = setup()
    const order: string[] = []
    t.navigate.mockImplementation(() => order.push('navigate'))
    // A second init replaces the handler from setup, so both steps write to the same order list.
    t.parser.init({
      baseScheme: 'rn-quenda://',
      routes: ROUTES,
      navigators: NAVIGATORS,
      handleActionRequest: () => order.push('act'),
    })
    t.handle('rn-quenda://navigation/HomeStack+*action/openInferenceCreationBottomSheet')
    expect(order).toEqual(['navigate', 'act'])
  })

  // The three states drawn here are the root, the tabs and HomeStack. CreationStack is listed by
  // the tabs but has no route entry with a state, which makes it known but not drawn yet.
  describe('a route the tree does not draw now is refused with its action', () => {
    // The root stack without the debug screen (a switch leaves it out), its tabs drawn.
    const ROOT = {
      routeNames: ['BottomTabNavigator', 'IdentitiesScreen'],
      routes: [
        {
          name: 'BottomTabNavigator',
          state: {
            routeNames: ['HomeStack', 'CollectionsStack', 'CreationStack'],
            routes: [{ name: 'HomeStack', state: { routeNames: ['HomeScreen'], routes: [] } }],
          },
        },
      ],
    }
    const ACT = '+*action/openInferenceCreationBottomSheet?dressPrompt:x'
    // DebugScreen is in ROUTES but in no routeNames of the tree, so it is refused along with its
    // action. For CreationStack/IdentitiesScreen the first name is found in the tabs, the next
    // state is undefined, and the path is accepted on the static check alone.
    it.each([
      ['a screen left out of the root', `DebugScreen${ACT}`, false],
      ['a screen the root draws', `IdentitiesScreen${ACT}`, true],
      ['a tab, from the tab navigator down', `BottomTabNavigator/CreationStack${ACT}`, true],
      ['a tab named alone', `CollectionsStack${ACT}`, true],
      [
        'a stack not drawn yet, whose routes are the known ones',
        `CreationStack/IdentitiesScreen`,
        true,
      ],
    ])('%s', (_name, path, accepted) => {
      const t = setup()
      t.parser.handleDeepLink({
        deepLink: `rn-quenda://navigation/${path}`,
        // A screen's navigation object inside the tabs: its parent holds the root state.
        navigation: {
          navigate: t.navigate,
          // The tabs' own state does not list IdentitiesScreen, so that row passes only if the
          // parser climbs to the parent's state.
          getState: () => ROOT.routes[0].state,
          getParent: () => ({ navigate: t.navigate, getState: () => ROOT }),
        },
      })
      expect(t.navigate).toHaveBeenCalledTimes(accepted ? 1 : 0)
      // The last row is accepted but carries no action, hence the extra test on the path.
      expect(t.actions).toHaveLength(accepted && path.includes('*action') ? 1 : 0)
    })
  })

  // A "%2F" turned into a slash would change the text handed to the action; "a%2Fb%20c" must
  // arrive as "a%2Fb c".
  it('keeps other escapes as received and decodes only %20', () => {
    const t = setup()
    t.handle('rn-quenda://navigation/HomeStack+*action/a?dressPrompt:a%2Fb%20c')
    expect(t.actions).toEqual([['a', { dressPrompt: 'a%2Fb c' }]])
  })

  it('does nothing before init', () => {
    const navigate = jest.fn()
    // Without init the navigation prefix is undefined, and handleDeepLink returns before it looks
    // at the link.
    new DeepLinksParser().handleDeepLink({
      deepLink: 'rn-quenda://navigation/HomeStack',
      navigation: { navigate },
    })
    expect(navigate).not.toHaveBeenCalled()
  })

  describe('links from outside are limited to the app', () => {
    // A trailing slash yields the names "BottomTabNavigator" and "", and the empty one is not a
    // route. Five names exceed the depth limit of 4. The 3000-character option is stopped by the
    // 2048 limit on the whole link; the option limit alone would drop the value and still open
    // HomeStack.
    it.each([
      ['an unknown route', 'rn-quenda://navigation/X'],
      ['an unknown nested route', 'rn-quenda://navigation/BottomTabNavigator/Evil'],
      ['an empty nested name', 'rn-quenda://navigation/BottomTabNavigator/'],
      [
        'a route under a navigator it is not in',
        'rn-quenda://navigation/BottomTabNavigator/CollectionScreen?collectionId:c1',
      ],
      ['a route under a screen', 'rn-quenda://navigation/IdentitiesScreen/HomeStack'],
      [
        'a route path deeper than the app',
        `rn-quenda://navigation/${'HomeStack/'.repeat(4)}HomeStack`,
      ],
      [
        'a link longer than any of the app',
        `rn-quenda://navigation/HomeStack?collectionId:${'x'.repeat(3000)}`,
      ],
    ])('%s does not navigate', (_case, link) => {
      const t = setup()
      t.handle(link)
      expect(t.navigate).not.toHaveBeenCalled()
    })

    // The 1001-character value and the 65-character key are each one past their limit. They are
    // dropped one by one, and the navigation goes ahead with what is left.
    it('carries options the route does not list, within the length limits', () => {
      const t = setup()
      t.handle(
        `rn-quenda://navigation/CollectionsStack/CollectionScreen?collectionId:c1&time:12:30&long:${'v'.repeat(1001)}&${'k'.repeat(65)}:v`,
      )
      expect(t.navigate).toHaveBeenCalledWith('CollectionsStack', {
        screen: 'CollectionScreen',
        params: { collectionId: 'c1', time: '12' },
        initial: false,
      })
    })

    // Seven keys fall to the reserved list and onDismiss to its false rule; from has no rule and
    // stays. The initial value in the request is the parser's own, not the link's "true".
    it("drops the navigation library's own keys and params no text can stand for", () => {
      const t = setup()
      t.handle(
        'rn-quenda://navigation/BottomTabNavigator/CreationStack/IdentitiesScreen?screen:DebugScreen&params:x&initial:true&state:s&merge:true&path:/x&pop:true&onDismiss:x&from:banner',
      )
      expect(t.navigate).toHaveBeenCalledWith('BottomTabNavigator', {
        screen: 'CreationStack',
        params: { screen: 'IdentitiesScreen', params: { from: 'banner' } },
        initial: false,
      })
    })

    // Since initialItemId is optional, losing it does not stop the route from opening; a required
    // param of 129 characters would.
    it('drops an over-long value of a param the route bounds more tightly', () => {
      const t = setup()
      t.handle(
        `rn-quenda://navigation/CollectionsStack/FullScreenCollectionViewScreen?collectionId:c1&initialItemId:${'i'.repeat(129)}`,
      )
      expect(t.navigate).toHaveBeenCalledWith('CollectionsStack', {
        screen: 'FullScreenCollectionViewScreen',
        params: { collectionId: 'c1' },
        initial: false,
      })
    })

    // Each row fails a different check, but all make the navigation step answer false, which ends
    // handling before the action part is read.
    it.each([
      ['an unknown route', 'rn-quenda://navigation/Evil'],
      ['an unknown nested route', 'rn-quenda://navigation/BottomTabNavigator/Evil'],
      [
        'a route without its required id',
        'rn-quenda://navigation/CollectionsStack/CollectionScreen',
      ],
      [
        'a param outside its set',
        'rn-quenda://navigation/CreationStack/InferencePromptSelectionScreen?promptKind:EVIL',
      ],
    ])('the action of a link to %s does not run', (_case, link) => {
      const t = setup()
      t.handle(`${link}+*action/openInferenceCreationBottomSheet?dressPrompt:x`)
      expect(t.navigate).not.toHaveBeenCalled()
      expect(t.actions).toEqual([])
    })

    // All three end as a missing param: absent, present but empty, or dropped for its 129
    // characters before the required check runs.
    it.each([
      ['without its required id', 'rn-quenda://navigation/CollectionsStack/CollectionScreen'],
      [
        'with an empty required id',
        'rn-quenda://navigation/CollectionsStack/CollectionScreen?collectionId:',
      ],
      [
        'with the id too long',
        `rn-quenda://navigation/CollectionsStack/CollectionScreen?collectionId:${'c'.repeat(129)}`,
      ],
    ])('a route that needs params is not opened %s', (_case, link) => {
      const t = setup()
      t.handle(link)
      expect(t.navigate).not.toHaveBeenCalled()
    })

    // A text outside the set is dropped like an over-long one. As promptKind is required, the
    // route then stays closed.
    it.each([
      ['DRESS_TYPE', true],
      ['EVIL', false],
    ])('a param of a set of texts takes %s: %s', (kind, opens) => {
      const t = setup()
      t.handle(
        `rn-quenda://navigation/CreationStack/InferencePromptSelectionScreen?promptKind:${kind}`,
      )
      expect(t.navigate).toHaveBeenCalledTimes(opens ? 1 : 0)
    })

    // Actions are bounded by CREATION_OPTION_RULES without the reserved keys, so screen survives
    // here although a route would lose it. The 129-character collectionItemId exceeds its limit of
    // 128, while sourceImageId has no rule and falls under the general 1000.
    it('carries every option to the action, bounding the creation ids', () => {
      const t = setup()
      t.handle(
        `rn-quenda://navigation/+*action/openInferenceCreationBottomSheet?collectionId:c&collectionItemId:${'i'.repeat(129)}&sourceImageId:s&screen:x`,
      )
      expect(t.actions).toEqual([
        [
          'openInferenceCreationBottomSheet',
          { collectionId: 'c', sourceImageId: 's', screen: 'x' },
        ],
      ])
    })
  })
})

describe('the launch link', () => {
  // The second call awaits the same stored answer but finds it used up, so it gets null without
  // another lookup.
  it('is asked for once per launch, however often the handler mounts', async () => {
    const getLaunchLink = jest.fn(async () => 'rn-quenda://navigation/HomeStack')
    const take = createLaunchLinkOnce(getLaunchLink)
    expect(await take()).toBe('rn-quenda://navigation/HomeStack')
    expect(await take()).toBeNull()
    expect(getLaunchLink).toHaveBeenCalledTimes(1)
  })

  // The rows expect path and query to be joined behind the scheme with "%20" left encoded, and
  // null for a path that merely begins with the letters "/navigation".
  it.each([
    [
      { pathname: '/navigation/HomeStack', search: '', hash: '' },
      'rn-quenda://navigation/HomeStack',
    ],
    [
      { pathname: '/navigation/HomeStack+*action/open', search: '?a:b%20c', hash: '' },
      'rn-quenda://navigation/HomeStack+*action/open?a:b%20c',
    ],
    [{ pathname: '/', search: '?x:y', hash: '' }, null],
    [{ pathname: '/navigationX', search: '', hash: '' }, null],
  ])('page address %o is %s', (address, link) => {
    expect(linkFromPageAddress(address, 'rn-quenda://')).toBe(link)
  })
})
