import type { FocusRing } from './index'

const STYLE_ID = 'app-focus-ring'
// Plain pixels: the ring follows the browser's own focus drawing, not the design's scale.
const RING_WIDTH = 2
const FIELD_BOX = '[data-focus-field-box]'
const TEXT_FOCUS = ':is(input, textarea):focus'

/** The page's one focus rule, rewritten at each theme selection. */
export const focusRing = {
  paint(colors) {
    if (typeof document === 'undefined') return
    let style = document.getElementById(STYLE_ID)
    if (!style) {
      style = document.createElement('style')
      style.id = STYLE_ID
      document.head.append(style)
    }
    const ring = `outline: ${RING_WIDTH}px solid ${colors.mainText} !important;
  outline-offset: ${RING_WIDTH}px !important;
  box-shadow: 0 0 0 ${RING_WIDTH}px ${colors.primary} !important;`
    // Text fields show their focus to a mouse too, and the browser's own ring is white in dark
    // pages: the same ring replaces it there. A field in a box hands its ring to the box.
    style.textContent = `:focus-visible, input:focus, textarea:focus {
  ${ring}
}
${FIELD_BOX} ${TEXT_FOCUS} {
  outline: none !important;
  box-shadow: none !important;
}
${FIELD_BOX}:has(${TEXT_FOCUS}) {
  ${ring}
}`
  },
  fieldBox: { dataSet: { focusFieldBox: 'true' } },
} satisfies FocusRing
