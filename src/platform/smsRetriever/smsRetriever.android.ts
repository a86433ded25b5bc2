/*
 * Attaches onMessage to OtpVerify only once getOtp reports a running retriever; stop removes the
 * listener.
 */
import OtpVerify from 'react-native-otp-verify'

import type { SmsRetriever } from './index'

export const smsRetriever = {
  async start(onMessage) {
    const running = await OtpVerify.getOtp()
    if (running) OtpVerify.addListener((text: string) => onMessage(String(text)))
    return running
  },
  stop() {
    OtpVerify.removeListener()
  },
} satisfies SmsRetriever
