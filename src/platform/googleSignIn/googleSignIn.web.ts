import { recordCall } from '@/platform/recording'
import { GoogleSignInStatus, type GoogleSignIn } from './index'

/** Browsers have no Google sign-in here (its choice is off); each sign-in store still configures it. */
export const googleSignInCalls: string[] = []

export const googleSignIn = {
  configure() {
    // Only the call is kept: the client ids are settings, not something tests need to read.
    recordCall(googleSignInCalls, 'configure')
  },
  hasPlayServices() {
    recordCall(googleSignInCalls, 'hasPlayServices')
    return Promise.resolve(false)
  },
  signIn() {
    recordCall(googleSignInCalls, 'signIn')
    return Promise.reject(
      Object.assign(new Error('Google sign-in is not available in a browser'), {
        code: GoogleSignInStatus.playServicesNotAvailable,
      }),
    )
  },
} satisfies GoogleSignIn
