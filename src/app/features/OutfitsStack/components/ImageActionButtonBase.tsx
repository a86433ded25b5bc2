/*
 * Draws a pressable icon with an optional title under it and routes each press through the network
 * helper, which receives onPress as its callback. Whether a title key is given decides the colour
 * as well as the text. While loading, the content turns transparent but stays in the layout, and a
 * spinner is laid over it.
 */
import { observer } from 'mobx-react-lite'
import type { ComponentType } from 'react'
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { useAppTranslation } from '@/core/i18n/translation'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { AppText } from '@/tandor/components/AppText'
import { ms } from '@/tandor/metrics/ms'
import { useThemeColors } from '@/tandor/theme/useThemeColors'

export interface ImageActionIconProps {
  color: string
  fill?: string
  stroke?: string
}

export interface ImageActionButtonBaseProps {
  /**
   * Receives the colour three ways: always as color, and also as either fill or stroke, with the
   * other left undefined.
   */
  Icon: ComponentType<ImageActionIconProps>
  onPress: () => unknown
  titleKey?: string
  hasBorder?: boolean
  /**
   * Dims the button and sets the busy state for screen readers, but does not disable the press.
   */
  isLoading?: boolean
  useFillForIconPainting?: boolean
  style?: StyleProp<ViewStyle>
  testID?: string
  /** The name a screen reader gives a button without a title. */
  accessibilityLabel?: string
}

/** An icon button over a result image; it acts only with network, also while it spins. */
export const ImageActionButtonBase = observer(function ImageActionButtonBase({
  Icon,
  onPress,
  titleKey,
  hasBorder = false,
  isLoading = false,
  useFillForIconPainting = false,
  style,
  testID,
  accessibilityLabel,
}: ImageActionButtonBaseProps) {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  // A titled button takes the theme's main text colour, an icon alone the universal light one. The
  // spinner uses the same colour.
  const color = titleKey ? colors.mainText : colors.universalLight
  // Stays undefined without a key, so that the `??` below can fall back to accessibilityLabel.
  const title = titleKey ? t(titleKey) : undefined
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title ?? accessibilityLabel}
      aria-busy={isLoading}
      onPress={() => void quendaNetworkHelper.runIfNetworkIsAvailable(onPress)}
      style={[
        styles.button,
        hasBorder && { borderWidth: 1, borderColor: colors.lootboxCard, borderRadius: 8 },
        isLoading && styles.loading,
        style,
      ]}
    >
      <View style={[styles.content, isLoading && styles.invisible]}>
        <Icon
          color={color}
          fill={useFillForIconPainting ? color : undefined}
          stroke={useFillForIconPainting ? undefined : color}
        />
        {title ? (
          <AppText
            style={styles.title}
            fontSize={11}
            fontWeight="500"
            colorKey="mainText"
            textAlign="center"
          >
            {title}
          </AppText>
        ) : null}
      </View>
      {isLoading ? (
        <View style={styles.spinner} pointerEvents="none">
          <LoadingIndicator color={color} />
        </View>
      ) : null}
    </Pressable>
  )
})

/**
 * Hiding the content by opacity keeps its measured size, so the button does not shrink when the
 * spinner replaces it. The spinner fills the button absolutely and adds no size of its own.
 */
const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', padding: ms(8) },
  content: { alignItems: 'center' },
  title: { marginTop: 4 },
  loading: { opacity: 0.5 },
  invisible: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
})
