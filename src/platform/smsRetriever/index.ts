/** The system's SMS code retriever, where the platform has one. */
export interface SmsRetriever {
  /** Starts listening; answers whether a retriever runs. Each message's text goes to `onMessage`. */
  start(onMessage: (text: string) => void): Promise<boolean>
  stop(): void
}

export { smsRetriever } from './smsRetriever'
