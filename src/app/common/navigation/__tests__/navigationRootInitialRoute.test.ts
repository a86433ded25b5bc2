/*
 * Tables the start route against network, token and relogging. An unknown network gives no route,
 * a known offline start gets the no-network screen even with a token, and an online start needs a
 * token or a relogin under way.
 */
import { navigationRootInitialRoute } from '@/app/common/navigation/NavigationRoot'

describe('navigation root', () => {
  it.each([
    [null, true, false, null],
    [null, false, false, null],
    [true, false, false, null],
    [true, false, true, 'BottomTabNavigator'],
    [true, true, false, 'BottomTabNavigator'],
    [false, true, false, 'NoNetworkConnectionScreen'],
    [false, false, false, 'NoNetworkConnectionScreen'],
  ])(
    'network %s, token %s, relogging %s: %s',
    (isNetworkAvailable, hasAccessToken, isRelogging, route) => {
      expect(navigationRootInitialRoute({ isNetworkAvailable, hasAccessToken, isRelogging })).toBe(
        route,
      )
    },
  )
})
