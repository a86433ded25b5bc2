// The floor the start-up bench compares the app with: the libraries the app's first screen needs,
// each imported and set up the way the app does it, and one text on one tab. Whatever the app
// takes beyond this is its own work.
import {
  Manrope_200ExtraLight,
  Manrope_300Light,
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
} from '@expo-google-fonts/manrope'
import { ApolloClient, HttpLink, InMemoryCache, gql } from '@apollo/client'
import { ApolloProvider } from '@apollo/client/react'
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet'
import NetInfo from '@react-native-community/netinfo'
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs'
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import * as Device from 'expo-device'
import { useFonts } from 'expo-font'
import { getLocales } from 'expo-localization'
import i18next from 'i18next'
import { makeAutoObservable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { initReactI18next, useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'
import { GestureHandlerRootView } from 'react-native-gesture-handler'
import { createMMKV } from 'react-native-mmkv'
import FlashMessage from 'react-native-flash-message'
import Animated, { useSharedValue, withTiming } from 'react-native-reanimated'
import { SafeAreaProvider } from 'react-native-safe-area-context'
import Svg, { Circle } from 'react-native-svg'
import Toast from 'react-native-toast-message'

/**
 * The store has an id of its own, so its keys stay apart from those of other MMKV instances.
 */
const storage = createMMKV({ id: 'floor' })
// Storage is read and written while the module loads. A first launch finds no number, takes 0 and
// stores 1; the next one reads 1 and stores 2.
storage.set('floor_launches', (storage.getNumber('floor_launches') ?? 0) + 1)
// The app names the device in its login; the toast and message hosts sit at its root.
storage.set('floor_device', `${Device.manufacturer ?? ''} ${Device.modelName ?? ''}`)

const i18n = i18next.createInstance()
// Both dictionaries are given inline, so no backend has to be waited for, and `void` marks the
// promise as left alone on purpose. With no locale, or one without a language code, the language
// is 'en'; a code such as 'de' has no dictionary and falls back to the English text.
void i18n.use(initReactI18next).init({
  lng: getLocales()[0]?.languageCode ?? 'en',
  fallbackLng: 'en',
  resources: { en: { floor: { text: 'Floor' } }, ru: { floor: { text: 'Пол' } } },
  ns: ['floor'],
  defaultNS: 'floor',
  interpolation: { escapeValue: false },
})

/**
 * Made once at module level, so a new render of App keeps the same client and its cache.
 */
const client = new ApolloClient({
  link: new HttpLink({ uri: '/graphql' }),
  cache: new InMemoryCache(),
})
// Parsed like the app's operations, never sent.
export const FLOOR_QUERY = gql`
  query Floor {
    __typename
  }
`

// Set at module load, before App's effect adds the first listener.
NetInfo.configure({
  reachabilityUrl: '/',
  reachabilityMethod: 'GET',
  // Any real HTTP status counts as reachable, 404 and 500 included; only a status of 0 does not.
  reachabilityTest: async (response) => response.status > 0,
  useNativeReachability: false,
})

class LaunchStore {
  /**
   * Null until NetInfo first reports. The screen compares with `=== false`, so an unknown state is
   * not shown as offline.
   */
  isOnline: boolean | null = null
  constructor() {
    // Makes `isOnline` observable and `setOnline` an action, which is what lets an observer
    // component render again after a change.
    makeAutoObservable(this)
  }
  setOnline(value: boolean | null) {
    this.isOnline = value
  }
}
const launchStore = new LaunchStore()

const Tab = createBottomTabNavigator()
const Stack = createNativeStackNavigator()

/**
 * `observer` tracks the read of `launchStore.isOnline` during render, so a connection change
 * renders this screen again without App having to.
 */
const FloorScreen = observer(function FloorScreen() {
  const { t } = useTranslation()
  const opacity = useSharedValue(0)
  useEffect(() => {
    // Starts after mount and fades the text from 0 to 1. The shared value keeps its identity
    // between renders, so the effect does not start over.
    opacity.value = withTiming(1)
  }, [opacity])
  return (
    <Animated.View style={[styles.screen, { opacity }]}>
      <Text testID="floor-text" style={styles.text}>
        {t('text')}
        {launchStore.isOnline === false ? ' ·' : ''}
      </Text>
    </Animated.View>
  )
})

function FloorStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="FloorScreen" component={FloorScreen} />
    </Stack.Navigator>
  )
}

/**
 * Kept outside App so the navigator gets the same function on each render. It ignores the focus
 * and colour the navigator passes; radius 10 in a box of 24 leaves 2 units on each side.
 */
const tabIcon = () => (
  <Svg width={24} height={24} viewBox="0 0 24 24">
    <Circle cx={12} cy={12} r={10} fill="#888" />
  </Svg>
)

export default function App() {
  // The keys are the family names that styles refer to, such as 'Manrope-Regular'. An error opens
  // the navigator just as loading does, so a failed font does not leave the empty view up for
  // good.
  const [areFontsLoaded, fontsError] = useFonts({
    'Manrope-ExtraLight': Manrope_200ExtraLight,
    'Manrope-Light': Manrope_300Light,
    'Manrope-Regular': Manrope_400Regular,
    'Manrope-Medium': Manrope_500Medium,
    'Manrope-SemiBold': Manrope_600SemiBold,
    'Manrope-Bold': Manrope_700Bold,
    'Manrope-ExtraBold': Manrope_800ExtraBold,
  })
  // `addEventListener` returns its unsubscribe function, and the arrow hands that to React as the
  // cleanup. The empty list keeps it to one subscription per mount.
  useEffect(() => NetInfo.addEventListener((state) => launchStore.setOnline(state.isConnected)), [])
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <BottomSheetModalProvider>
          <ApolloProvider client={client}>
            {areFontsLoaded || fontsError ? (
              <NavigationContainer>
                <Tab.Navigator screenOptions={{ headerShown: false, tabBarIcon: tabIcon }}>
                  <Tab.Screen name="FloorStack" component={FloorStack} />
                </Tab.Navigator>
              </NavigationContainer>
            ) : (
              <View style={styles.root} />
            )}
          </ApolloProvider>
          <Toast />
          <FlashMessage position="top" />
        </BottomSheetModalProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  )
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: 'Manrope-Regular', fontSize: 17 },
})
