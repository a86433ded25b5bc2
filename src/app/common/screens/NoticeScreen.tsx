import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { AppText } from '@/tandor/components/AppText'
import { ms } from '@/tandor/metrics/ms'
import { baseTheme } from '@/tandor/theme'

export interface NoticeScreenProps {
  testID: string
  title: string
  /** Drawn above the title. */
  top?: ReactNode
  /** What the user can do about it, under the title. */
  children: ReactNode
}

/** A whole screen that says one thing, centred, with what to do about it. */
export function NoticeScreen({ testID, title, top, children }: NoticeScreenProps) {
  return (
    <View testID={testID} style={[baseTheme.baseScreenLayout, styles.screen]}>
      {top}
      <AppText colorKey="primarySubjectText" fontSize={ms(22)} fontWeight="500" textAlign="center">
        {title}
      </AppText>
      {children}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: {
    justifyContent: 'center',
    alignItems: 'center',
    gap: ms(24),
    paddingHorizontal: ms(24),
  },
})
