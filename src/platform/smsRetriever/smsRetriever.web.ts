import { recordCall } from '@/platform/recording'
import type { SmsRetriever } from './index'

/** Browsers have no SMS retriever: remember what was asked, and let tests deliver a message. */
export const smsRetrieverCalls: ('start' | 'stop')[] = []
let listener: ((text: string) => void) | undefined

export const smsRetriever = {
  start(onMessage) {
    recordCall(smsRetrieverCalls, 'start')
    listener = onMessage
    return Promise.resolve(false)
  },
  stop() {
    recordCall(smsRetrieverCalls, 'stop')
    listener = undefined
  },
} satisfies SmsRetriever

/** For tests: a message as the retriever would hand it over while a field listens. */
export function deliverTestSms(text: string): boolean {
  listener?.(text)
  return !!listener
}
