/*
 * Draws the full text at zero opacity and passes each laid-out line's text to onLines, on the
 * first layout report only; the ref drops repeats from later layouts.
 */
import { useRef } from 'react'

import { AppText } from '@/tandor/components/AppText'
import type { LineMeasuringTextComponent } from './index'

export const LineMeasuringText: LineMeasuringTextComponent = ({ text, textProps, onLines }) => {
  const reported = useRef(false)
  return (
    <AppText
      {...textProps}
      style={[textProps.style, { opacity: 0 }]}
      onTextLayout={(lines) => {
        if (reported.current) return
        reported.current = true
        onLines(lines.map((line) => line.text))
      }}
    >
      {text}
    </AppText>
  )
}
