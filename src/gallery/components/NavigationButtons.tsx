/*
 * Supplies the two kinds of header button, one showing an icon and one showing text. The text
 * button can be driven by a state object that a screen creates and passes in; changing it through
 * its setters redraws the button, because the component observes it. Icon and label are both sized
 * under the same header cap on font scaling, so they grow within the same limit.
 */
import { action, makeObservable, observable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { Pressable, TouchableOpacity } from 'react-native'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { HEADER_MAX_FONT_SIZE_MULTIPLIER } from '@/gallery/settings/constants'
import { gallerySettingsStore } from '@/gallery/settings/SettingsStore'
import { themeStore } from '@/gallery/settings/ThemeStore'
import { ms } from '@/tandor/metrics/ms'
import { GalleryIcon, type GalleryIconName } from './GalleryIcon'
import { ScalingText } from './ScalingText'

/** A header text button's disabled and busy state, owned by its screen. */
export class NavigationTextButtonState {
  isDisabled: boolean
  isLoading = false

  /**
   * The field is assigned before makeObservable runs, so it becomes observable already holding its
   * starting value.
   */
  constructor({ isDisabled }: { isDisabled: boolean }) {
    this.isDisabled = isDisabled
    makeObservable(this, {
      isDisabled: observable,
      isLoading: observable,
      setIsDisabled: action,
      setIsLoading: action,
    })
  }

  /**
   * An arrow property stays bound to its instance, so it can be handed over as a callback by
   * itself.
   */
  setIsDisabled = (value: boolean) => {
    this.isDisabled = value
  }

  setIsLoading = (value: boolean) => {
    this.isLoading = value
  }
}

export const NavigationIconButton = observer(function NavigationIconButton({
  source,
  onPress,
  accessibilityLabel,
  testID,
}: {
  source: GalleryIconName
  onPress: () => void
  accessibilityLabel: string
  testID?: string
}) {
  const size = gallerySettingsStore.accessibilityFontScaleStore.applyFontScale(
    ms(24),
    HEADER_MAX_FONT_SIZE_MULTIPLIER,
  )
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <GalleryIcon name={source} size={size} />
    </Pressable>
  )
})

/**
 * Raises the first character of each whitespace-separated word and leaves the rest and the spacing
 * alone: "add to album" becomes "Add To Album", and "my GIFs" becomes "My GIFs".
 */
const capitalizeWords = (text: string) =>
  text.replace(/(^|\s)(\S)/g, (_m, space: string, c: string) => space + c.toUpperCase())

export const NavigationTextButton = observer(function NavigationTextButton({
  title,
  onPress,
  state,
  isWeak,
  testID,
}: {
  title: string
  onPress: () => void
  state?: NavigationTextButtonState
  isWeak?: boolean
  testID?: string
}) {
  // Loading wins over disabled: the indicator replaces the whole button, so nothing can be pressed
  // meanwhile. Its test id gets a suffix only when one was given, which avoids
  // "undefined-loading".
  if (state?.isLoading) {
    return (
      <LoadingIndicator testID={testID && `${testID}-loading`} color={themeStore.colors.accent} />
    )
  }
  // Without a state object the button counts as enabled.
  const isDisabled = !!state?.isDisabled
  const text = capitalizeWords(title)
  return (
    <TouchableOpacity
      testID={testID}
      onPress={onPress}
      disabled={isDisabled}
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-disabled={isDisabled}
      style={{
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: ms(12),
        opacity: isDisabled ? 0.45 : 1,
      }}
    >
      <ScalingText
        fontSize={ms(16)}
        lineHeight={ms(20)}
        letterSpacing={0}
        maxFontSizeMultiplier={HEADER_MAX_FONT_SIZE_MULTIPLIER}
        fontWeight={isWeak ? '500' : '600'}
        colorKey={isWeak ? 'primarySubjectText' : 'accent'}
      >
        {text}
      </ScalingText>
    </TouchableOpacity>
  )
})
