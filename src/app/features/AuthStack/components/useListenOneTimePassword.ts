import { useEffect } from 'react'

import { smsRetriever } from '@/platform/smsRetriever/smsRetriever'
import type { SmsRetriever } from '@/platform/smsRetriever'

/** The first run of `length` digits in a message (in a longer run, its first digits). */
export function findCode(text: string, length = 6): string | undefined {
  return new RegExp(`\\d{${length}}`).exec(text)?.[0]
}

/** Ties a code field to the SMS code retriever while it is shown, where the platform has one. */
export function useListenOneTimePassword(
  onCode: (code: string) => void,
  length = 6,
  retriever: SmsRetriever = smsRetriever,
) {
  useEffect(() => {
    let active = true
    retriever
      .start((text) => {
        const code = active ? findCode(text, length) : undefined
        if (code) onCode(code)
      })
      .then(
        (running) =>
          console.log(
            running
              ? 'useListenOneTimePassword | started'
              : 'useListenOneTimePassword | no retriever',
          ),
        (e: unknown) =>
          console.warn(
            'useListenOneTimePassword | start failed',
            e instanceof Error ? e.message : '',
          ),
      )
    return () => {
      active = false
      console.log('useListenOneTimePassword | stopped')
      retriever.stop()
    }
  }, [onCode, length, retriever])
}
