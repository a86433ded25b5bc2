import { recordCall } from '@/platform/recording'
import type { AppleSignIn } from './index'

/** Browsers have no Sign in with Apple here (its choice is off): remember what was asked. */
export const appleSignInCalls: string[] = []

export const appleSignIn = {
  signIn() {
    recordCall(appleSignInCalls, 'signIn')
    return Promise.reject(new Error('Sign in with Apple is not available in a browser'))
  },
  getCredentialState() {
    recordCall(appleSignInCalls, 'getCredentialState')
    return Promise.resolve('notFound' as const)
  },
} satisfies AppleSignIn
