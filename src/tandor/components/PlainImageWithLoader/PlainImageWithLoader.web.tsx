import { memo, useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react'

import { tr } from '@/core/i18n/translation'
import { taskYield } from '@/platform/taskYield/taskYield'
import { IMAGE_SPINNER_DELAY_MS } from '@/tandor/components/ImageWithLoader'
import type { PlainImageWithLoaderComponent, PlainImageWithLoaderProps } from './index'

const LOADING = 'data-loading'
const SPINNER_CLASS = 'plain-image-spinner'
/** Marks a box being scrolled, until it has stood still for `SCROLL_REST_MS`. */
const SCROLLING = 'data-scrolling'
const SCROLL_REST_MS = 150

// The toolkit's small spinner: a faint ring and a quarter arc, cut out of the box's colour (the
// prefixed mask for Safari before 15.4).
const SPINNER_MASK =
  "url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 32 32' fill='none' stroke='black' stroke-width='4'%3E%3Ccircle cx='16' cy='16' r='14' opacity='0.2'/%3E%3Ccircle cx='16' cy='16' r='14' stroke-dasharray='80' stroke-dashoffset='60'/%3E%3C/svg%3E\")"

/**
 * A box keeps its picture element when it shows another address, as a recycled tile of a grid
 * does: the picture stays hidden until the new one has loaded, since a browser goes on drawing the
 * old one meanwhile. The spinner stays in the box too, left out unless the picture before it is
 * loading. It appears and starts turning only after the delay: a browser turns a box off the main
 * thread only when it starts turning in sight. A new load alternates the attribute's value, and
 * with it the names of the animations, so that the delay starts again.
 */
const RULES = `
img[${LOADING}] { visibility: hidden; }
.${SPINNER_CLASS} { display: none; position: absolute; inset: 0; margin: auto; width: 20px; height: 20px; opacity: 0; pointer-events: none; -webkit-mask: ${SPINNER_MASK} center / contain no-repeat; mask: ${SPINNER_MASK} center / contain no-repeat; }
img[${LOADING}] + .${SPINNER_CLASS} { display: block; }
img[${LOADING}="a"] + .${SPINNER_CLASS} { animation: plain-image-spinner-show-a 0s ${IMAGE_SPINNER_DELAY_MS}ms forwards, plain-image-spinner-turn-a 0.75s linear ${IMAGE_SPINNER_DELAY_MS}ms infinite; }
img[${LOADING}="b"] + .${SPINNER_CLASS} { animation: plain-image-spinner-show-b 0s ${IMAGE_SPINNER_DELAY_MS}ms forwards, plain-image-spinner-turn-b 0.75s linear ${IMAGE_SPINNER_DELAY_MS}ms infinite; }
[${SCROLLING}] img[${LOADING}] + .${SPINNER_CLASS} { animation-play-state: running, paused; }
@keyframes plain-image-spinner-show-a { to { opacity: 1; } }
@keyframes plain-image-spinner-show-b { to { opacity: 1; } }
@keyframes plain-image-spinner-turn-a { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
@keyframes plain-image-spinner-turn-b { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
`

/**
 * A scrolled box's spinners hold still until it rests (they still show): each turning spinner is
 * a layer of its own that the browser draws again every frame, and a grid's fling brings a new
 * row of loading pictures at every step, whose turning then costs the scroll its frames.
 */
let scrolled: Element | undefined
let lastScrollAt = 0
let restTimer: ReturnType<typeof setTimeout> | undefined

function markRestedSoon(delay: number) {
  restTimer = setTimeout(() => {
    const still = performance.now() - lastScrollAt
    if (still < SCROLL_REST_MS) {
      markRestedSoon(SCROLL_REST_MS - still)
      return
    }
    restTimer = undefined
    scrolled?.removeAttribute(SCROLLING)
    scrolled = undefined
  }, delay)
}

function onScroll(event: Event) {
  const box = event.target
  if (!(box instanceof Element)) return
  lastScrollAt = performance.now()
  if (scrolled !== box) {
    scrolled?.removeAttribute(SCROLLING)
    scrolled = box
    box.setAttribute(SCROLLING, '')
  }
  if (restTimer === undefined) markRestedSoon(SCROLL_REST_MS)
}

let rulesAdded = false
function addRules() {
  if (rulesAdded) return
  rulesAdded = true
  const element = document.createElement('style')
  element.textContent = RULES
  document.head.appendChild(element)
  // Scroll events do not bubble; the document sees every box's on their way down.
  document.addEventListener('scroll', onScroll, { capture: true, passive: true })
}

const FILL: CSSProperties = {
  display: 'block',
  boxSizing: 'border-box',
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
}

/**
 * The spinner is one box: a tile's picture and spinner are two elements, not six, which is what
 * a grid's new row and the collections' cards cost to draw. The box turns rather than a drawing
 * in it, since a box's turn runs off the main thread.
 */
const Spinner = memo(function Spinner({ color }: { color: string }) {
  return (
    <div
      className={SPINNER_CLASS}
      role="progressbar"
      aria-label={tr('qnapp:a11y_loading')}
      aria-valuemin={0}
      aria-valuemax={1}
      style={{ backgroundColor: color }}
    />
  )
})

/** The address each picture element is to show. */
const wanted = new WeakMap<HTMLImageElement, string>()
let queued: HTMLImageElement[] = []

/**
 * Gives the pictures drawn meanwhile their addresses. A browser starts a picture's request when
 * its address is set, at a cost of its own for each one; set in a task after the drawing's, the
 * requests of a grid's new row do not lengthen the task that draws it.
 */
function setAddresses() {
  const elements = queued
  queued = []
  for (const element of elements) {
    const uri = wanted.get(element)
    if (!element.isConnected || uri === undefined || element.getAttribute('src') === uri) continue
    element.setAttribute('src', uri)
    // A picture from the memory cache is complete at once.
    if (element.complete) element.removeAttribute(LOADING)
  }
}

function setAddressSoon(element: HTMLImageElement) {
  if (!queued.length) void Promise.resolve(taskYield.nextTask()).then(setAddresses)
  queued.push(element)
}

/** Ends the loading mark once the picture's current address has loaded or failed. */
function loadEnded(this: HTMLImageElement) {
  // An earlier address's event may come after the address changed; it ends nothing.
  if (this.complete && this.getAttribute('src') === wanted.get(this)) this.removeAttribute(LOADING)
}

export const PlainImageWithLoader = memo(function PlainImageWithLoader({
  uri,
  borderRadius,
  backgroundColor,
  spinnerColor,
}: PlainImageWithLoaderProps) {
  addRules()
  const image = useRef<HTMLImageElement>(null)
  const loads = useRef(0)
  const frameCss = useMemo(
    () => ({ ...FILL, borderRadius, backgroundColor }),
    [borderRadius, backgroundColor],
  )
  const imageCss = useMemo(
    () => ({ ...FILL, objectFit: 'cover' as const, borderRadius }),
    [borderRadius],
  )
  const hasImage = !!uri
  useLayoutEffect(() => {
    const element = image.current
    if (!element) return
    element.addEventListener('load', loadEnded)
    element.addEventListener('error', loadEnded)
    return () => {
      element.removeEventListener('load', loadEnded)
      element.removeEventListener('error', loadEnded)
    }
  }, [hasImage])
  // Before the browser draws the tile: the element hides what it showed until the new picture is in.
  useLayoutEffect(() => {
    const element = image.current
    if (!element || !uri) return
    wanted.set(element, uri)
    loads.current += 1
    element.setAttribute(LOADING, loads.current % 2 ? 'a' : 'b')
    setAddressSoon(element)
  }, [uri])
  return (
    <div style={frameCss}>
      {uri ? <img ref={image} alt="" decoding="async" draggable={false} style={imageCss} /> : null}
      <Spinner color={spinnerColor} />
    </div>
  )
}) satisfies PlainImageWithLoaderComponent
