import { NavigationContext } from '@react-navigation/native'
import { useCallback, useContext, useEffect, useRef } from 'react'

// Timer ids are numbers in the browser and objects under Node.
type TimerId = ReturnType<typeof setTimeout> | number

export interface UseTimeoutOptions {
  callback: () => void
  delayMs: number
  shouldStartOnFocus?: boolean
  shouldClearOnBlur?: boolean
  name?: string
  isLogEnabled?: boolean
}

/**
 * One pending timer per view that follows the screen's focus; outside a navigator the view counts
 * as focused. It never fires after the view is gone.
 */
export function useTimeout({
  callback,
  delayMs,
  shouldStartOnFocus,
  shouldClearOnBlur,
  name,
  isLogEnabled,
}: UseTimeoutOptions) {
  const navigation = useContext(NavigationContext)
  const timeoutId = useRef<TimerId | undefined>(undefined)
  const callbackRef = useRef(callback)
  callbackRef.current = callback
  const logRef = useRef({ name, isLogEnabled })
  logRef.current = { name, isLogEnabled }

  const log = useCallback((step: string) => {
    if (!logRef.current.isLogEnabled) return
    const id = timeoutId.current === undefined ? '' : String(timeoutId.current)
    console.log(
      `useTimeout(name: ${logRef.current.name ?? 'not specified'}, current timeout ID: ${id}) | ${step}`,
    )
  }, [])

  const clear = useCallback(() => {
    log('clear')
    if (timeoutId.current !== undefined) {
      clearTimeout(timeoutId.current)
      timeoutId.current = undefined
    }
  }, [log])

  const start = useCallback(() => {
    log('start')
    clear()
    const run = callbackRef.current
    timeoutId.current = setTimeout(() => {
      timeoutId.current = undefined
      run()
    }, delayMs)
    log('started')
  }, [clear, delayMs, log])

  useEffect(() => {
    let isFocused = navigation ? navigation.isFocused() : true
    const onFocus = () => {
      isFocused = true
      if (shouldStartOnFocus) start()
    }
    const onBlur = () => {
      isFocused = false
      if (shouldClearOnBlur) clear()
    }
    if (isFocused) onFocus()
    const offFocus = navigation?.addListener('focus', onFocus)
    const offBlur = navigation?.addListener('blur', onBlur)
    return () => {
      offFocus?.()
      offBlur?.()
      if (isFocused && shouldClearOnBlur) clear()
    }
    // A new callback restarts the wait, as a new focus run would.
  }, [navigation, callback, start, clear, shouldStartOnFocus, shouldClearOnBlur])

  useEffect(
    () => () => {
      log('unmount')
      clear()
    },
    [clear, log],
  )

  return { start, clear }
}

/** A holder for one timer id that the caller fills; the timer is cancelled with the view. */
export function useTimeoutRef(name?: string) {
  const timeoutRef = useRef<TimerId | undefined>(undefined)
  const prefix = `useTimeoutRef${name ? ` (${name})` : ''}`
  const prefixRef = useRef(prefix)
  prefixRef.current = prefix

  const clear = useCallback(() => {
    const id = timeoutRef.current === undefined ? '' : String(timeoutRef.current)
    console.log(`${prefixRef.current} | clear timeoutRef (${id})`)
    if (timeoutRef.current !== undefined) {
      clearTimeout(timeoutRef.current)
      timeoutRef.current = undefined
    }
  }, [])

  useEffect(
    () => () => {
      const id = timeoutRef.current === undefined ? '' : String(timeoutRef.current)
      console.log(`${prefixRef.current} | unmount (timeoutRef: ${id})`)
      if (timeoutRef.current !== undefined) clearTimeout(timeoutRef.current)
    },
    [],
  )

  return { timeoutRef, clear }
}
