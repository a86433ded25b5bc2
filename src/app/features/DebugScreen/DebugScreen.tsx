/*
 * Puts together a developer screen from four blocks that switch the API environment, show the A/B
 * testing config, list and clear stored key-value pairs, and compose deep links. Each block keeps
 * its choices in local state and acts on shared singletons directly; nothing is passed from one
 * block to another. Choosing an environment or toggling the clearing of storage changes only that
 * local state, and a separate press carries it out and restarts the app. The exported screen
 * mounts the blocks only while a config flag is on.
 */
import { useFocusEffect, useRoute } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useCallback, useState, type ReactNode } from 'react'
import { StyleSheet, TextInput, View } from 'react-native'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { AppScrollView } from '@/tandor/components/AppScrollViews'
import { appRestart } from '@/platform/appRestart/appRestart'
import { clipboard } from '@/platform/clipboard/clipboard'
import { sharedMMKVStorage } from '@/platform/storage/sharedMMKVStorage'
import { deepLinksParser } from '@/core/deeplinks'
import {
  isNetworkHelperDebugModeEnabled,
  toggleNetworkHelperDebugMode,
} from '@/core/network/quendaNetworkHelper'
import { appConfig } from '@/core/remoteConfig/appConfig'
import { varioqubAbTesting } from '@/core/remoteConfig/varioqubAbTesting'
import { API_ENDPOINTS, API_ENV, settingsStore } from '@/core/session/SettingsStore'
import { AppText } from '@/tandor/components/AppText'
import { AppTouchable } from '@/tandor/components/AppTouchable'
import { ExtraStyleableText } from '@/tandor/controls/text/ExtraStyleableText'
import { FoldableText } from '@/tandor/controls/foldableText/FoldableText'
import { ms } from '@/tandor/metrics/ms'
import { ScreenName } from '@/tandor/navigation/ScreenName'
import { showCommonToast } from '@/tandor/toasts/showCommonToast'
import { CommonScreenHeaderView } from '@/app/common/components/CommonScreenHeaderView'
import { localDeepLinkOpener } from '@/app/common/components/localDeepLinkOpener'
import { keyForDisplay, maskId, nextApiEnv, valueForDisplay } from './debugValues'

// The developer screen keeps its own fixed colours whatever the theme.
const PINK = '#D81B60'
const WHITE = '#FFFFFF'
const YELLOW = '#FFEB3B'

/**
 * Used by all four blocks, both spread into plain texts and passed to ExtraStyleableText, so a
 * change here restyles the whole screen.
 */
const base = { colorString: WHITE, fontSize: ms(14) }
const highlight = { colorString: YELLOW }

function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.block}>
      <AppText colorString={WHITE} fontSize={ms(18)} fontWeight="700">
        {title}
      </AppText>
      {children}
    </View>
  )
}

/**
 * Without onPress the line is a plain View that does not react to touches. The testID goes on the
 * outer element in both cases, so a test finds the line the same way.
 */
function Line({ text, onPress, testID }: { text: string; onPress?: () => void; testID?: string }) {
  const content = (
    <ExtraStyleableText baseText={text} baseTextProps={base} extraTextProps={highlight} />
  )
  return onPress ? (
    <AppTouchable testID={testID} onPress={onPress}>
      {content}
    </AppTouchable>
  ) : (
    <View testID={testID}>{content}</View>
  )
}

/**
 * An environment with no entry in API_ENDPOINTS is shown by its raw name instead of breaking the
 * line; the cast only satisfies the index type.
 */
const envTitle = (env: string) => API_ENDPOINTS[env as API_ENV]?.title ?? env

const NetworkAndEnvDebugView = observer(function NetworkAndEnvDebugView() {
  // The starting value is computed once, on mount, from the current environment. Each tap on the
  // selection line then steps on from the selection, not from the current environment, and nothing
  // is stored until the apply line is pressed.
  const [selected, setSelected] = useState(() => nextApiEnv(settingsStore.currentApiEnv))
  return (
    <Block title="Network and Environment Debug">
      <Line
        testID="debug-network-mode"
        text={`Is Network Helper Debug Mode Enabled: ${String(isNetworkHelperDebugModeEnabled)} (click to toggle, restarts App!)`}
        onPress={() => toggleNetworkHelperDebugMode()}
      />
      <Line
        testID="debug-current-env"
        text={`Current Env: <${envTitle(settingsStore.currentApiEnv)}>`}
      />
      <Line
        testID="debug-selected-env"
        text={`Env selected to apply: <${envTitle(selected)} (click to change)>`}
        onPress={() => setSelected((env) => nextApiEnv(env))}
      />
      <Line
        testID="debug-apply-env"
        text="Apply selected env (restarts App)"
        onPress={() => {
          // The environment is set first, so that the logout and relogin begin with the new one
          // already in place.
          settingsStore.setCurrentApiEnv(selected as API_ENV)
          void settingsStore.logoutAndReloginByDevice()
          appRestart.restart('api environment changed')
        }}
      />
    </Block>
  )
})

/**
 * Compares keys by code unit, so the order does not depend on the device's locale. An undefined
 * config gives an empty list, and sorting in place is harmless to the config because
 * Object.entries returns a new array.
 */
const sortedEntries = (config: Record<string, string> | undefined) =>
  Object.entries(config ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))

const VarioqubAbTestingDebugView = observer(function VarioqubAbTestingDebugView() {
  // Starting from the cached config puts values on screen without waiting for a refresh.
  const [entries, setEntries] = useState(() => sortedEntries(varioqubAbTesting.cachedConfig))
  const [isLoading, setIsLoading] = useState(false)
  // Read once on mount and kept in state, so redraws do not ask for it again.
  const [deviceId] = useState(() => varioqubAbTesting.getDeviceIdSync())
  const refresh = async () => {
    // A tap on the block while it shows the spinner does nothing.
    if (isLoading) return
    setIsLoading(true)
    // The finally clause clears the flag after a success, a missing config and a throw alike. If
    // it stayed set, the guard above would turn away every later refresh.
    try {
      const config = await varioqubAbTesting.refreshConfig()
      // Without a config the entries already shown are kept, and only a warning is logged.
      if (config) setEntries(sortedEntries(config))
      else console.warn("couldn't refresh varioqubAbTesting Config")
    } finally {
      setIsLoading(false)
    }
  }
  return (
    <Block title="Varioqub A/B Testing Debug Block">
      <AppTouchable testID="debug-ab-refresh" onPress={() => void refresh()}>
        <AppText {...base} fontWeight="700">
          Config Values (click to refresh)
        </AppText>
        {entries.map(([key, value]) => (
          <AppText key={key} {...base}>{`${key}: ${value}`}</AppText>
        ))}
        {isLoading && <LoadingIndicator size="large" color={YELLOW} style={styles.spinner} />}
      </AppTouchable>
      <AppTouchable
        testID="debug-ab-device-id"
        onPress={() => {
          // The clipboard gets the full id; the mask applies only to the text on screen.
          void clipboard.setString(deviceId)
          showCommonToast('Copied Varioqub Device ID to Clipboard')
        }}
      >
        <AppText {...base} fontWeight="700">
          Varioqub Device ID (click to copy)
        </AppText>
        <AppText colorString={YELLOW} fontSize={ms(14)}>
          {maskId(deviceId)}
        </AppText>
      </AppTouchable>
    </Block>
  )
})

const PersistentStoragesDebugView = observer(function PersistentStoragesDebugView() {
  // Starts as true, so pressing the restart line without touching the toggle clears the storage.
  const [shouldClear, setShouldClear] = useState(true)
  const [keys, setKeys] = useState<string[]>([])
  // Reads the keys again whenever the screen gains focus, to pick up what was stored while another
  // screen was in front. useCallback is needed here: with a new function on each render, setting
  // the keys would redraw the block, run the effect again and go on without end.
  useFocusEffect(useCallback(() => setKeys(sharedMMKVStorage.getAllKeys()), []))
  // Keys come from state, while each value is looked up during render through valueForDisplay.
  // That helper is given settingsStore.secretStorageKeys, so a new secret key has to be listed
  // there for the helper to know of it.
  return (
    <Block title="Persistent Storages Debug">
      <AppText {...base}>
        AppConfig and AppReviewRequest Storages Clear are not supported here!
      </AppText>
      <AppTouchable testID="debug-storage-toggle" onPress={() => setShouldClear((v) => !v)}>
        <AppText {...base}>
          {'Should clear Shared MMKV Storage on Restart: '}
          <AppText colorString={YELLOW} fontSize={ms(14)} fontWeight="700">
            {`${String(shouldClear)} (click to toggle)`}
          </AppText>
        </AppText>
      </AppTouchable>
      <Line
        testID="debug-storage-restart"
        text={shouldClear ? 'Clear selected and restart' : 'Restart'}
        onPress={() => {
          // Clearing comes before the restart, so the app does not come up with the old values.
          // Reading the keys again empties the list on screen in the meantime. With the toggle
          // off, the storage is untouched and the app just restarts.
          if (shouldClear) {
            sharedMMKVStorage.clearAll()
            setKeys(sharedMMKVStorage.getAllKeys())
          }
          appRestart.restart('debug screen restart')
        }}
      />
      <AppText {...base} fontWeight="700">
        Shared MMKV Storage Stored Key:Value Pairs
      </AppText>
      {keys.map((key) => (
        <FoldableText
          key={key}
          testID="debug-storage-entry"
          text={`${keyForDisplay(key)}: ${valueForDisplay(sharedMMKVStorage, key, settingsStore.secretStorageKeys)}`}
          linesDisplayedWhenFoldedAmount={2}
          maxDisplayedLines={20}
          colorString={WHITE}
          foldButtonColorString={YELLOW}
          fontSize={ms(12)}
        />
      ))}
    </Block>
  )
})

const DeepLinkTestBlock = observer(function DeepLinkTestBlock() {
  const route = useRoute()
  const [path, setPath] = useState('')
  // A missing scheme becomes an empty string, so the text "undefined" cannot end up in the link.
  const link = `${deepLinksParser.navigationDeepLinkScheme ?? ''}${path}`
  // Tests the path, not the link, because the link may already hold the scheme when nothing has
  // been typed.
  const enabled = path !== ''
  // Called as a plain function. As a component defined in here it would be a new type on every
  // render, and its buttons would be mounted anew each time. All three buttons share the enabled
  // flag.
  const button = (title: string, testID: string, run: () => void) => (
    <AppTouchable
      testID={testID}
      disabled={!enabled}
      onPress={run}
      style={[styles.button, { opacity: enabled ? 1 : 0.7 }]}
    >
      <AppText colorString={PINK} fontSize={ms(14)} fontWeight="700" textAlign="center">
        {title}
      </AppText>
    </AppTouchable>
  )
  // The input and the chips edit the same path. A chip appends its screen name and a slash, so
  // tapping Foo and then Bar on an empty path gives Foo/Bar/. Opening the link also passes the
  // current route's name and params.
  return (
    <Block title="Deep Link Test Block">
      <TextInput
        testID="debug-deeplink-input"
        value={path}
        onChangeText={setPath}
        placeholder="Test DeepLink (schemeless)"
        placeholderTextColor="#FFFFFFAA"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
      <AppText {...base}>Test DeepLink:</AppText>
      <AppText testID="debug-deeplink" colorString={YELLOW} fontSize={ms(14)}>
        {link}
      </AppText>
      <View style={styles.buttons}>
        {button(
          'Open Test DeepLink',
          'debug-deeplink-open',
          () => void localDeepLinkOpener.openLocalDeepLink(link, [route.name, route.params]),
        )}
        {button('Copy Test DeepLink', 'debug-deeplink-copy', () => void clipboard.setString(link))}
        {button('Clear Test DeepLink', 'debug-deeplink-clear', () => setPath(''))}
      </View>
      <AppText {...base} fontWeight="700">
        Screens Names (tap to add to Test Deep Link)
      </AppText>
      <View style={styles.chips}>
        {Object.values(ScreenName).map((name) => (
          <AppTouchable
            key={name}
            testID={`debug-chip-${name}`}
            onPress={() => setPath((p) => `${p}${name}/`)}
            style={styles.chip}
          >
            <AppText colorString={name.includes('Stack') ? YELLOW : WHITE} fontSize={ms(12)}>
              {name}
            </AppText>
          </AppTouchable>
        ))}
      </View>
    </Block>
  )
})

/** The developer screen; nothing while its flag is off. */
export const DebugScreen = observer(function DebugScreen() {
  // Returning before the blocks are created means that, with the flag off, none of their initial
  // reads of storage, config or device id take place.
  if (!appConfig.IS_DEBUG_SCREEN_ENABLED) return null
  return (
    <View testID="screen-DebugScreen" style={styles.screen}>
      <CommonScreenHeaderView title="Debug Screen" />
      <AppScrollView contentContainerStyle={styles.content}>
        <NetworkAndEnvDebugView />
        <VarioqubAbTestingDebugView />
        <PersistentStoragesDebugView />
        <DeepLinkTestBlock />
      </AppScrollView>
    </View>
  )
})

/**
 * The spinner is positioned absolutely, so the config entries do not shift when a refresh starts
 * or ends. The chips' oversized radius gives them fully rounded ends at any text size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PINK },
  content: { padding: ms(16), gap: ms(24) },
  block: { gap: ms(8) },
  spinner: { position: 'absolute', alignSelf: 'center', top: ms(8) },
  input: {
    borderWidth: 1,
    borderColor: WHITE,
    borderRadius: ms(8),
    color: WHITE,
    paddingHorizontal: ms(12),
    paddingVertical: ms(8),
    fontSize: ms(14),
  },
  buttons: { flexDirection: 'row', gap: ms(8) },
  button: {
    flex: 1,
    backgroundColor: YELLOW,
    borderRadius: ms(8),
    paddingVertical: ms(8),
    paddingHorizontal: ms(4),
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: ms(6) },
  chip: {
    borderWidth: 1,
    borderColor: WHITE,
    borderRadius: 999,
    paddingHorizontal: ms(8),
    paddingVertical: ms(4),
  },
})
