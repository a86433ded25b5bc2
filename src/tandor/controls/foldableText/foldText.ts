export const FOLD_ELLIPSIS = '... '

export interface FoldMeasure {
  lineCount: number
  foldable: boolean
  foldedText: string
}

/**
 * Shortens the first lines so that "... " and the unfold label fit where the cut text was.
 * The lines are the laid-out lines of the full text, in order.
 */
export function foldLines(lines: string[], foldedCount: number, unfoldLabel: string): FoldMeasure {
  if (lines.length <= foldedCount) {
    return { lineCount: lines.length, foldable: false, foldedText: '' }
  }
  const joined = lines.slice(0, foldedCount).join('')
  const cut = FOLD_ELLIPSIS.length + unfoldLabel.length
  const foldedText = joined.slice(0, Math.max(0, joined.length - cut)).trim()
  return { lineCount: lines.length, foldable: true, foldedText }
}

export interface FoldHeights {
  /** Height of the visible, possibly scrolling, box. */
  outerHeight: number
  /** Height of the text box inside it. */
  innerHeight: number
  scrollEnabled: boolean
}

export function foldHeights(
  isFolded: boolean,
  lineCount: number,
  lineHeight: number,
  foldedCount: number,
  maxDisplayedLines: number,
): FoldHeights {
  if (isFolded) {
    return {
      outerHeight: lineHeight * foldedCount,
      innerHeight: lineHeight * foldedCount,
      scrollEnabled: false,
    }
  }
  return {
    outerHeight: lineHeight * Math.min(lineCount, maxDisplayedLines),
    innerHeight: lineHeight * lineCount,
    scrollEnabled: maxDisplayedLines > 0 && lineCount > maxDisplayedLines,
  }
}
