import { useCallback, useEffect, useRef } from 'react'
import { View } from 'react-native'

import { AppText } from '@/tandor/components/AppText'
import type { LineMeasuringTextComponent } from './index'

// If the browser never lays the text out (a hidden tab, no width), show it unfolded anyway.
const MEASURE_FALLBACK_MS = 1000

/**
 * Browsers report no text lines, so the lines are read back from the rendered text: each
 * character's box tells which line it sits on.
 */
export function readRenderedLines(root: Node): string[] {
  const lines: string[] = []
  let current = ''
  let lastTop: number | undefined
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  const range = document.createRange()
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const content = node.textContent ?? ''
    for (let i = 0; i < content.length; i++) {
      range.setStart(node, i)
      range.setEnd(node, i + 1)
      const rects = range.getClientRects()
      const top = rects.length > 0 && rects[0].width > 0 ? rects[0].top : undefined
      if (top !== undefined && lastTop !== undefined && top > lastTop + 1) {
        lines.push(current)
        current = ''
      }
      if (top !== undefined) lastTop = top
      current += content[i]
    }
  }
  if (current !== '' || lines.length === 0) lines.push(current)
  return lines
}

export const LineMeasuringText: LineMeasuringTextComponent = ({ text, textProps, onLines }) => {
  const boxRef = useRef<View>(null)
  const reported = useRef(false)
  const onLinesRef = useRef(onLines)
  onLinesRef.current = onLines

  const report = useCallback((lines: string[]) => {
    if (reported.current) return
    reported.current = true
    onLinesRef.current(lines)
  }, [])

  useEffect(() => {
    const timer = setTimeout(() => report([text]), MEASURE_FALLBACK_MS)
    return () => clearTimeout(timer)
  }, [text, report])

  return (
    <View
      ref={boxRef}
      style={{ opacity: 0 }}
      onLayout={(event) => {
        // A box not yet given its width would break the text after every letter.
        if (event.nativeEvent.layout.width <= 0) return
        const node = boxRef.current as unknown as Node | null
        let lines = [text]
        try {
          if (node && typeof document !== 'undefined') lines = readRenderedLines(node)
        } catch (error) {
          console.warn('[FoldableText] could not read the text lines', error)
        }
        report(lines)
      }}
    >
      <AppText {...textProps}>{text}</AppText>
    </View>
  )
}
