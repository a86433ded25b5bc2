import { observer } from 'mobx-react-lite'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'
import type { ReactNode } from 'react'

import { AppText } from '@/tandor/components/AppText'
import { ms } from '@/tandor/metrics/ms'
import { useThemeColors } from '@/tandor/theme/useThemeColors'

/**
 * A card of the profile page, with its title in the large card type when it has one. An observer
 * of the theme itself: a caller that reads no colour would keep the old background.
 */
export const ProfileCard = observer(function ProfileCard({
  title,
  children,
  style,
  testID,
}: {
  title?: string
  children: ReactNode
  style?: StyleProp<ViewStyle>
  testID?: string
}) {
  const colors = useThemeColors()
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.lightenedBg }, style]}>
      {title ? (
        <AppText colorKey="mainText" fontSize={ms(26)} fontWeight="500">
          {title}
        </AppText>
      ) : null}
      {children}
    </View>
  )
})

export const PROFILE_CARD_RADIUS = ms(24)

const styles = StyleSheet.create({
  card: { borderRadius: PROFILE_CARD_RADIUS, padding: ms(24) },
})
