import { useEffect, useRef } from 'react'

import type { RecaptchaHandle } from '@/platform/captcha'

type Waiting = (token: string | undefined) => void

/** Holds the last captcha token and turns a request for one into one answer. */
export function useRecaptcha() {
  const ref = useRef<RecaptchaHandle | null>(null)
  const held = useRef<string | undefined>(undefined)
  const waiting = useRef<Waiting | undefined>(undefined)

  const answer = (token: string | undefined) => {
    const resolve = waiting.current
    waiting.current = undefined
    resolve?.(token)
  }

  useEffect(() => () => answer(undefined), [])

  return useRef({
    ref,
    getToken(): Promise<string | undefined> {
      if (held.current) return Promise.resolve(held.current)
      return new Promise<string | undefined>((resolve) => {
        // A newer request replaces the waiting one, which is dropped without an answer.
        waiting.current = resolve
        ref.current?.open()
      })
    },
    onTokenReceived(token: string) {
      held.current = token
      answer(token)
    },
    onTokenFail() {
      held.current = undefined
      answer(undefined)
    },
    clearToken() {
      held.current = undefined
    },
  }).current
}
