/*
 * Draws a cross or arrow button that leaves the current screen or the whole nested stack. The
 * target chosen by the caller decides the navigator that goes back and, unless an icon is given,
 * the icon; the accessibility label follows the icon.
 */
import { observer } from 'mobx-react-lite'
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native'

import { useAppTranslation } from '@/core/i18n/translation'
import { ms } from '@/tandor/metrics/ms'
import { useAppNavigation } from '@/tandor/navigation/useAppNavigation'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { AppIconView } from './AppIconView'

export interface NavBackButtonProps {
  color?: string
  backTo?: 'prevStack' | 'prevScreen'
  iconType?: 'arrow' | 'cross'
  style?: StyleProp<ViewStyle>
  testID?: string
}

const HIT_SLOP = { top: 24, bottom: 24, left: 24, right: 24 }

/** Closes the nested stack ("prevStack") or goes back one screen ("prevScreen"). */
export const NavBackButton = observer(function NavBackButton({
  color,
  backTo = 'prevStack',
  iconType,
  style,
  testID = 'nav-back-button',
}: NavBackButtonProps) {
  const { t } = useAppTranslation()
  const navigation = useAppNavigation()
  const parent = navigation.getParent()
  // An explicit icon changes the look and label only: 'arrow' with 'prevStack' still closes the
  // stack.
  const kind = iconType ?? (backTo === 'prevStack' ? 'cross' : 'arrow')
  const paint = color ?? baseTheme.colors.mainText
  const onPress = () => {
    // Going back on the parent removes the nested stack as a whole, however deep the user is in
    // it. Without a parent navigator the press does nothing.
    if (backTo === 'prevStack') parent?.goBack()
    else navigation.goBack()
  }
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t(kind === 'cross' ? 'qnapp:a11y_close' : 'qnapp:a11y_back')}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={style}
    >
      <AppIconView
        type={kind === 'cross' ? 'icClose' : 'icArrowLeft'}
        width={ms(24)}
        height={ms(24)}
        tint={paint}
        stroke={paint}
      />
    </TouchableOpacity>
  )
})
