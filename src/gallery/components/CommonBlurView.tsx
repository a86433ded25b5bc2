import type { ReactNode } from 'react'
import { View, type StyleProp, type ViewStyle } from 'react-native'
import { observer } from 'mobx-react-lite'

import { themeStore } from '@/gallery/settings/ThemeStore'

// A colour in six-digit hex gets its alpha appended; any other is drawn as it is.
const translucent = (colour: string) => (/^#[0-9a-f]{6}$/i.test(colour) ? `${colour}cc` : colour)

/** A translucent plate of the gallery's background colour behind floating controls. */
export const CommonBlurView = observer(function CommonBlurView({
  children,
  style,
}: {
  children?: ReactNode
  style?: StyleProp<ViewStyle>
}) {
  return (
    <View style={[{ backgroundColor: translucent(themeStore.colors.primary) }, style]}>
      {children}
    </View>
  )
})
