/*
 * Shows a string with some parts styled differently or replaced by views, all inside one outer
 * Text so that they flow as one paragraph. The parser runs again only when `baseText` changes, and
 * its parts are drawn in order.
 */
import { Fragment, memo, useMemo, type ReactNode } from 'react'
import { Text } from 'react-native'

import { AppText, type AppTextProps } from '@/tandor/components/AppText'
import { parseStyleableText } from './parseStyleableText'

export interface ExtraStyleableTextProps {
  /** Marked parts stand in angle brackets: "Swipe <right> to like". */
  baseText: string
  baseTextProps?: Omit<AppTextProps, 'children'>
  extraTextProps?: Omit<AppTextProps, 'children'>
  /** Views drawn in place of marked parts, by the part's text; given the part's position. */
  specialReplacesMap?: Record<string, (index: number) => ReactNode>
}

export const ExtraStyleableText = memo(function ExtraStyleableText({
  baseText,
  baseTextProps,
  extraTextProps,
  specialReplacesMap,
}: ExtraStyleableTextProps) {
  const parts = useMemo(() => parseStyleableText(baseText), [baseText])
  return (
    <Text
      allowFontScaling={baseTextProps?.allowFontScaling ?? false}
      style={{ textAlign: baseTextProps?.textAlign }}
    >
      {parts.map((part, index) => {
        // The own-property check keeps a marked text such as "constructor" from picking up a
        // member inherited from Object.prototype.
        const replace =
          part.isMarked && specialReplacesMap && Object.hasOwn(specialReplacesMap, part.text)
            ? specialReplacesMap[part.text]
            : undefined
        // The position counts plain parts too: in "Swipe <right> to like" the part "right" gets 1,
        // not 0.
        if (replace) return <Fragment key={index}>{replace(index)}</Fragment>
        return (
          <AppText key={index} {...baseTextProps} {...(part.isMarked ? extraTextProps : undefined)}>
            {part.text}
          </AppText>
        )
      })}
    </Text>
  )
})
