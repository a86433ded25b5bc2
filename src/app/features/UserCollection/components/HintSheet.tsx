/*
 * Shows a short explanation in a bottom sheet that the caller opens through the forwarded ref. The
 * closing button works through that same ref, so no separate callback is needed.
 */
import { forwardRef } from 'react'
import { View } from 'react-native'

import { AppText } from '@/tandor/components/AppText'
import { QuendaButton } from '@/tandor/components/QuendaButton'
import { ms } from '@/tandor/metrics/ms'
import { QuendaBottomSheet } from '@/tandor/sheets/QuendaBottomSheet'
import type { BottomSheetHandle } from '@/tandor/sheets/BottomSheet'

/** A title, a text and one button that closes the sheet. */
export const HintSheet = forwardRef<
  BottomSheetHandle,
  { title: string; description: string; buttonTitle: string; testID?: string }
>(function HintSheet({ title, description, buttonTitle, testID }, ref) {
  // Needs an object ref, such as one from useRef. With a function ref or none there is no current
  // to reach, and a press does nothing.
  const close = () => (ref && 'current' in ref ? ref.current?.hide() : undefined)
  return (
    <QuendaBottomSheet
      ref={ref}
      renderChildren={(padding) => (
        <View style={[padding, { gap: ms(12) }]} testID={testID}>
          <AppText colorKey="mainText" fontSize={ms(20)} fontWeight="600">
            {title}
          </AppText>
          <AppText colorKey="primarySubjectText" fontSize={ms(14)}>
            {description}
          </AppText>
          <QuendaButton accentType="filled" title={buttonTitle} onPress={close} />
        </View>
      )}
    />
  )
})
