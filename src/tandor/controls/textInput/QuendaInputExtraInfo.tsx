/*
 * Lays a row over the top border of the box that contains it, with the label on the left and the
 * length counter on the right. Behind each text lies a strip in the background's colour, which
 * hides the border there. The parent supplies the colours and the lengths, and one timed colour is
 * shared by both texts.
 */
import { View } from 'react-native'
import Animated, { useAnimatedStyle } from 'react-native-reanimated'

import { AnimatedAppText, AppText, type AppTextProps } from '@/tandor/components/AppText'
import { ms } from '@/tandor/metrics/ms'
import { FlexSpacer } from '@/tandor/controls/layout/Spacer'
import { useTimedColor } from '@/tandor/controls/animatedColor'
import { QUENDA_INPUT_HORIZONTAL_PADDING } from './constants'

const LABEL_FONT_SIZE = ms(12)
const LABEL_PADDING = ms(4)
/**
 * Unscaled, this is 12 * 1.2 + 2 * 4 = 22.4. The row is moved up by half of it, 11.2, which puts
 * its middle at the parent's top edge.
 */
export const QUENDA_INPUT_LABEL_ROW_HEIGHT = LABEL_FONT_SIZE * 1.2 + 2 * LABEL_PADDING

export interface QuendaInputExtraInfoProps {
  textColor: string | undefined
  /**
   * Has to match the background around the border, or the strip itself becomes visible. Without a
   * colour the border shows through the text.
   */
  borderOverlapperColor: string | undefined
  labelText?: string
  /**
   * `text` is drawn straight after the label, and the remaining props style just that piece. The
   * font size is left out of the type so that both pieces keep the same size.
   */
  labelExtraTextParams?: Omit<AppTextProps, 'fontSize'> & { text?: string }
  shouldDisplayMaxLengthIndicator?: boolean
  valueLength: number
  maxValueLength: number
}

/** The label and the length counter laid across the box's top border. */
export function QuendaInputExtraInfo({
  textColor,
  borderOverlapperColor,
  labelText,
  labelExtraTextParams,
  shouldDisplayMaxLengthIndicator,
  valueLength,
  maxValueLength,
}: QuendaInputExtraInfoProps) {
  const color = useTimedColor(textColor)
  const colorStyle = useAnimatedStyle(() => ({ color: color.value }))
  const { text: extraText, ...extraProps } = labelExtraTextParams ?? {}
  // A limit of 0 stands for no limit, as the parent passes 0 when it has no `maxLength`; the
  // counter then stays hidden even if asked for.
  const showCounter = !!shouldDisplayMaxLengthIndicator && maxValueLength > 0
  // The row ignores touches, so the field under it can still be pressed. Its zIndex of 2 keeps it
  // above the scroll shade, which uses 1. The spacer is always present, so the counter stays on
  // the right even when there is no label.
  return (
    <View
      pointerEvents="none"
      style={{
        position: 'absolute',
        top: -QUENDA_INPUT_LABEL_ROW_HEIGHT / 2,
        left: QUENDA_INPUT_HORIZONTAL_PADDING,
        right: QUENDA_INPUT_HORIZONTAL_PADDING,
        height: QUENDA_INPUT_LABEL_ROW_HEIGHT,
        flexDirection: 'row',
        alignItems: 'center',
        zIndex: 2,
      }}
    >
      {(labelText || extraText) && (
        <View>
          <BorderOverlapper color={borderOverlapperColor} />
          <AnimatedAppText
            testID="quenda-input-label"
            fontSize={LABEL_FONT_SIZE}
            style={[{ paddingHorizontal: LABEL_PADDING }, colorStyle]}
          >
            {labelText}
            {extraText ? (
              <AppText fontSize={LABEL_FONT_SIZE} {...extraProps}>
                {extraText}
              </AppText>
            ) : null}
          </AnimatedAppText>
        </View>
      )}
      <FlexSpacer />
      {showCounter && (
        <View>
          <BorderOverlapper color={borderOverlapperColor} />
          <AnimatedAppText
            testID="quenda-input-counter"
            shouldUseNativeText={false}
            fontSize={LABEL_FONT_SIZE}
            style={[{ paddingHorizontal: LABEL_PADDING }, colorStyle]}
          >
            {`${valueLength}/${maxValueLength}`}
          </AnimatedAppText>
        </View>
      )}
    </View>
  )
}

/** A strip over the border behind a text, so that the border seems to stop there. */
function BorderOverlapper({ color }: { color: string | undefined }) {
  // Comes before the text in their common wrapper and so lies beneath it. Its width is the
  // wrapper's, which is the text plus its side padding.
  return (
    <Animated.View
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        // The text's box is centred on the border, whatever height the text takes; the strip is
        // a little thicker than the border so that rounding never lets the line show through.
        top: '50%',
        marginTop: -ms(1),
        height: ms(2),
        backgroundColor: color,
      }}
    />
  )
}
