export interface StyleableTextPart {
  text: string
  isMarked: boolean
}

function tagEndAt(text: string, start: number): number {
  const end = text.indexOf('>', start + 1)
  return end > start + 1 ? end : -1
}

/**
 * Splits a text whose parts are marked with angle brackets ("Swipe <right> to like").
 * A tag that opens the text or follows another tag straight away is dropped; a "^" before it
 * keeps it and is itself never shown. Pieces with a stray "<" are dropped whole.
 */
export function parseStyleableText(baseText: string): StyleableTextPart[] {
  const pieces: string[] = []
  let pieceStart = 0
  for (let i = 0; i < baseText.length; i++) {
    const char = baseText[i]
    if (char === '<') {
      const end = tagEndAt(baseText, i)
      if (end !== -1 && i !== pieceStart) {
        pieces.push(baseText.slice(pieceStart, i), baseText.slice(i, end + 1))
        pieceStart = i
      }
    } else if (char === '>') {
      pieces.push(baseText.slice(pieceStart, i))
      pieceStart = i + 1
    }
  }
  pieces.push(baseText.slice(pieceStart))

  return pieces
    .filter((piece) => {
      if (piece === '' || piece === '^') return false
      const isWholeTag = piece.startsWith('<') && piece.endsWith('>')
      return isWholeTag || (!piece.includes('<') && !piece.includes('>'))
    })
    .map((piece) => ({ text: piece.replace(/[<>]/g, ''), isMarked: piece.includes('<') }))
}
