import type { ReactElement } from 'react'

import type { AppTextProps } from '@/tandor/components/AppText'

export interface LineMeasuringTextProps {
  text: string
  textProps: Omit<AppTextProps, 'children'>
  /** The laid-out lines of the full text, in order; called once per text. */
  onLines: (lines: string[]) => void
}

/** Draws the full text invisibly and reports how it broke into lines. */
export type LineMeasuringTextComponent = (props: LineMeasuringTextProps) => ReactElement | null

export { LineMeasuringText } from './lineMeasure'
