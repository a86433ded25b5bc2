/*
 * Renders a row of radio buttons from a list of variants, with an optional header above and
 * optional horizontal scrolling. Selection is not stored here: each variant carries its own
 * `isSelected`, a press hands the variant to `onSelect`, and the owner must pass updated options
 * for the choice to show. The content of a button comes from the caller's render function, while
 * its accent, dimming and press handling belong to the button itself.
 */
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native'

import { AppScrollView } from '@/tandor/components/AppScrollViews'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { AppText } from '@/tandor/components/AppText'
import { spaceKeyPressProps } from '@/tandor/components/keyPress'
import { ms } from '@/tandor/metrics/ms'
import { baseTheme, colorOf } from '@/tandor/theme'

/**
 * Both flags are optional, and a missing one counts as false.
 */
export interface SelectorVariant {
  isSelected?: boolean
  isDisabled?: boolean
}

export type SelectorAccentStyle = 'background' | 'border'

export interface SelectorHeaderProps {
  style?: StyleProp<ViewStyle>
  title: string
  description?: string
}

export interface SelectorVariantsButtonsProps<T extends SelectorVariant> {
  options?: T[]
  onSelect: (variant: T) => void
  renderButtonContent: (variant: T) => ReactNode
  /** The button's name where its content is a picture with no text of its own. */
  accessibilityLabelOf?: (variant: T) => string
  buttonAccentStyle?: SelectorAccentStyle
  /**
   * Left undefined, it falls back to the button's own default of 0.45.
   */
  opacityWhenDisabled?: number
  isScrollable?: boolean
  paddingHorizontal?: number
  style?: StyleProp<ViewStyle>
}

export interface SelectorWithVariantsProps<T extends SelectorVariant> {
  style?: StyleProp<ViewStyle>
  headerProps?: SelectorHeaderProps
  buttonsProps: SelectorVariantsButtonsProps<T>
}

export interface SelectorVariantButtonProps {
  accentStyle?: SelectorAccentStyle
  isSelected?: boolean
  isDisabled?: boolean
  opacityWhenDisabled?: number
  onPress: () => void
  style?: StyleProp<ViewStyle>
  children?: ReactNode
  testID?: string
  /** For a variant that shows only a picture; a text variant is named by its text. */
  accessibilityLabel?: string
}

export function SelectorWithVariants<T extends SelectorVariant>({
  style,
  headerProps,
  buttonsProps,
}: SelectorWithVariantsProps<T>) {
  return (
    <View style={style}>
      {headerProps && <SelectorHeader {...headerProps} />}
      <SelectorVariantsButtons {...buttonsProps} />
    </View>
  )
}

export function SelectorHeader({ style, title, description }: SelectorHeaderProps) {
  return (
    <View style={[{ gap: ms(4) }, style]}>
      <AppText colorKey="mainText" fontSize={ms(26)} fontWeight="500" textAlign="left">
        {title}
      </AppText>
      {!!description && <AppText colorKey="tipsText">{description}</AppText>}
    </View>
  )
}

/**
 * The row's buttons share its width equally through `flex: 1`. This style is applied last in the
 * button, so its `ms(16)` padding replaces the button's own `ms(10)`.
 */
const BUTTON_IN_LIST: ViewStyle = {
  padding: ms(16),
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: ms(10),
  flex: 1,
}

export function SelectorVariantsButtons<T extends SelectorVariant>({
  options,
  onSelect,
  renderButtonContent,
  accessibilityLabelOf,
  buttonAccentStyle,
  opacityWhenDisabled,
  isScrollable = false,
  paddingHorizontal,
  style,
}: SelectorVariantsButtonsProps<T>) {
  // Missing options render nothing at all, while an empty array still renders an empty radio
  // group.
  if (!options) return null
  // `minWidth` of 100% lets a few buttons fill the row yet leaves it free to grow wider when
  // scrolled. Buttons are keyed by index, so after a reorder a button keeps its place and takes on
  // the new variant's props.
  const row = (
    <View
      accessibilityRole="radiogroup"
      style={[{ flexDirection: 'row', gap: ms(4), minWidth: '100%', paddingHorizontal }, style]}
    >
      {options.map((variant, index) => (
        <SelectorVariantButton
          key={index}
          testID={`selector-variant-${index}`}
          accessibilityLabel={accessibilityLabelOf?.(variant)}
          accentStyle={buttonAccentStyle}
          isSelected={variant.isSelected}
          isDisabled={variant.isDisabled}
          opacityWhenDisabled={opacityWhenDisabled}
          onPress={() => onSelect(variant)}
          style={BUTTON_IN_LIST}
        >
          {renderButtonContent(variant)}
        </SelectorVariantButton>
      ))}
    </View>
  )
  if (!isScrollable) return row
  return <AppScrollView horizontal>{row}</AppScrollView>
}

/** One variant; the current and disabled ones ignore presses, and a press needs the network. */
export const SelectorVariantButton = observer(function SelectorVariantButton({
  accentStyle = 'background',
  isSelected,
  isDisabled,
  opacityWhenDisabled = 0.45,
  onPress,
  style,
  children,
  testID,
  accessibilityLabel,
}: SelectorVariantButtonProps) {
  const palette = baseTheme.colors
  // The same function serves touch and the keyboard, so both go through the network helper; `void`
  // drops its result.
  const press = () => void quendaNetworkHelper.runIfNetworkIsAvailable(onPress)
  // In the border style the width is the same in both states and just the colour changes, so
  // selecting a variant does not shift its content.
  const accent: ViewStyle =
    accentStyle === 'border'
      ? {
          borderWidth: ms(1),
          borderColor: colorOf(palette, isSelected ? 'logo_color' : 'lightenedBorder'),
        }
      : { backgroundColor: colorOf(palette, isSelected ? 'accent' : 'lightenedAccent') }
  // Selected and disabled variants both block touch, but only a disabled one is dimmed, so the
  // current choice stays at full opacity. The caller's `style` comes last and can override the
  // accent and the opacity.
  return (
    <TouchableOpacity
      testID={testID}
      {...spaceKeyPressProps(press)}
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      aria-checked={!!isSelected}
      aria-disabled={!!isDisabled}
      disabled={!!isSelected || !!isDisabled}
      onPress={press}
      style={[
        { padding: ms(10), borderRadius: ms(10) },
        accent,
        { opacity: isDisabled ? opacityWhenDisabled : 1 },
        style,
      ]}
    >
      {children}
    </TouchableOpacity>
  )
})
