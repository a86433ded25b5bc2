import { StyleSheet, View } from 'react-native'
import Toast, { type ToastConfig } from 'react-native-toast-message'

import { AppText } from '@/tandor/components/AppText'
import { AppTouchable } from '@/tandor/components/AppTouchable'
import { ms } from '@/tandor/metrics/ms'
import { baseTheme } from '@/tandor/theme/BaseTheme'

/** The toast facility counts in milliseconds: 3 seconds. */
export const COMMON_TOAST_VISIBILITY_MS = 3000

interface CommonToastProps {
  backgroundColor: string
  textColor: string
}

/** Shows a one-line toast at the top; a tap closes it. */
export function showCommonToast(message: string): void {
  const themed = baseTheme.themeType !== undefined
  const props: CommonToastProps = {
    backgroundColor: themed ? baseTheme.colors.primary : '#FFFFFF',
    textColor: themed ? baseTheme.colors.mainText : '#0B0B0B',
  }
  Toast.show({
    type: 'common',
    text1: message,
    visibilityTime: COMMON_TOAST_VISIBILITY_MS,
    position: 'top',
    onPress: () => Toast.hide(),
    props,
  })
}

const toastConfig: ToastConfig = {
  common: ({ text1, props, onPress }) => {
    const { backgroundColor, textColor } = props as CommonToastProps
    return (
      <AppTouchable
        testID="common-toast"
        hapticOnPress={false}
        activeOpacity={0.9}
        onPress={onPress}
      >
        <View style={[styles.toast, { backgroundColor, borderColor: textColor }]}>
          <AppText
            colorString={textColor}
            fontSize={ms(14)}
            fontWeight="600"
            numberOfLines={2}
            textAlign="center"
          >
            {text1}
          </AppText>
        </View>
      </AppTouchable>
    )
  },
}

/** The toast host: mount once above all screens (inside the app's frame). */
export function ToastHost() {
  // Over the sheets too, which the sheet host draws after it: a toast about a sheet's own press
  // was drawn under that sheet.
  return (
    <View pointerEvents="box-none" style={styles.host}>
      <Toast config={toastConfig} topOffset={ms(48)} />
    </View>
  )
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  toast: {
    minHeight: ms(44),
    maxWidth: ms(358),
    paddingHorizontal: ms(16),
    paddingVertical: ms(10),
    borderRadius: ms(12),
    borderWidth: StyleSheet.hairlineWidth,
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: ms(8),
    shadowOffset: { width: 0, height: ms(2) },
    elevation: 4,
  },
})
