import type { SmsRetriever } from './index'

// iOS has no retriever: its keyboard offers a received code through the one-time-code content type.
export const smsRetriever = {
  start: () => Promise.resolve(false),
  stop: () => undefined,
} satisfies SmsRetriever
