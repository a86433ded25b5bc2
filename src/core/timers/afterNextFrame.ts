import { useEffect, useState } from 'react'

/**
 * Runs the work in a task after the next frame has been drawn, so that what the current task
 * changed shows before it; the answer cancels it.
 */
export function afterNextFrame(work: () => void): { cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0)
  })
  return {
    cancel() {
      cancelAnimationFrame(frame)
      if (timer !== undefined) clearTimeout(timer)
    },
  }
}

/** False in the first frame a view is drawn in, true from a task after it. */
export function useAfterFirstFrame(): boolean {
  const [isAfter, setAfter] = useState(false)
  useEffect(() => {
    const later = afterNextFrame(() => setAfter(true))
    return later.cancel
  }, [])
  return isAfter
}
