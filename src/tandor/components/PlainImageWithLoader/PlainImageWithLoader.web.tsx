import { memo, useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react'

import { IMAGE_SPINNER_DELAY_MS } from '@/tandor/components/ImageWithLoader'
import type { PlainImageWithLoaderComponent, PlainImageWithLoaderProps } from './index'

const LOADING = 'data-loading'
const SPINNER_CLASS = 'plain-image-spinner'

/**
 * The spinner stays in the box for its whole life, hidden unless the picture before it is
 * loading, and appears only after the delay. A new load alternates the attribute's value, and
 * with it the name of the delaying animation, so that the delay starts again.
 */
const RULES = `
.${SPINNER_CLASS} { display: none; position: absolute; inset: 0; align-items: center; justify-content: center; pointer-events: none; }
img[${LOADING}] + .${SPINNER_CLASS} { display: flex; visibility: hidden; animation: 0s linear ${IMAGE_SPINNER_DELAY_MS}ms forwards; }
img[${LOADING}="a"] + .${SPINNER_CLASS} { animation-name: plain-image-spinner-show-a; }
img[${LOADING}="b"] + .${SPINNER_CLASS} { animation-name: plain-image-spinner-show-b; }
@keyframes plain-image-spinner-show-a { to { visibility: visible; } }
@keyframes plain-image-spinner-show-b { to { visibility: visible; } }
.${SPINNER_CLASS} > svg { width: 20px; height: 20px; animation: plain-image-spinner-turn 0.75s linear infinite; }
@keyframes plain-image-spinner-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
`

let rulesAdded = false
function addRules() {
  if (rulesAdded) return
  rulesAdded = true
  const element = document.createElement('style')
  element.textContent = RULES
  document.head.appendChild(element)
}

const IMAGE_CSS: CSSProperties = {
  display: 'block',
  boxSizing: 'border-box',
  objectFit: 'cover',
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
}

/** The toolkit's small spinner, drawn the same way. */
const Spinner = memo(function Spinner({ color }: { color: string }) {
  return (
    <div className={SPINNER_CLASS} role="progressbar" aria-valuemin={0} aria-valuemax={1}>
      <svg viewBox="0 0 32 32">
        <circle cx="16" cy="16" r="14" fill="none" strokeWidth="4" stroke={color} opacity={0.2} />
        <circle
          cx="16"
          cy="16"
          r="14"
          fill="none"
          strokeWidth="4"
          stroke={color}
          strokeDasharray={80}
          strokeDashoffset={60}
        />
      </svg>
    </div>
  )
})

export const PlainImageWithLoader = memo(function PlainImageWithLoader({
  uri,
  borderRadius,
  backgroundColor,
  spinnerColor,
}: PlainImageWithLoaderProps) {
  addRules()
  const image = useRef<HTMLImageElement>(null)
  const loads = useRef(0)
  const css = useMemo(
    () => ({ ...IMAGE_CSS, borderRadius, backgroundColor }),
    [borderRadius, backgroundColor],
  )
  useLayoutEffect(() => {
    const element = image.current
    // A picture from the memory cache may be complete already.
    if (!element || element.complete) return
    loads.current += 1
    element.setAttribute(LOADING, loads.current % 2 ? 'a' : 'b')
    const ended = () => element.removeAttribute(LOADING)
    element.addEventListener('load', ended)
    element.addEventListener('error', ended)
    return () => {
      element.removeEventListener('load', ended)
      element.removeEventListener('error', ended)
    }
  }, [uri])
  return (
    <>
      {uri ? (
        <img
          key={uri}
          ref={image}
          src={uri}
          alt=""
          decoding="async"
          draggable={false}
          style={css}
        />
      ) : null}
      <Spinner color={spinnerColor} />
    </>
  )
}) satisfies PlainImageWithLoaderComponent
