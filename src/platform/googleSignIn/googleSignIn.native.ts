/*
 * Wraps the Google sign-in library so that failures reach the app with its own status codes. Calls
 * that can fail pass their errors through withAppCode, and a cancelled answer is turned into a
 * rejection too, so callers handle every cancellation in one place.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin'

import { GoogleSignInStatus, type GoogleSignIn } from './index'

// The library's own codes, turned into the ones the app reads.
const CODES: Record<string, string> = {
  [statusCodes.SIGN_IN_CANCELLED]: GoogleSignInStatus.cancelled,
  [statusCodes.IN_PROGRESS]: GoogleSignInStatus.inProgress,
  [statusCodes.PLAY_SERVICES_NOT_AVAILABLE]: GoogleSignInStatus.playServicesNotAvailable,
}

function withAppCode(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code
  // The code is replaced on the same error object, which keeps its message and stack. A code
  // missing from the table, or one that is not text, passes through unchanged.
  if (typeof code === 'string' && CODES[code]) (error as { code: string }).code = CODES[code]
  return error
}

export const googleSignIn = {
  configure(config) {
    GoogleSignin.configure({
      webClientId: config.webClientId || undefined,
      iosClientId: config.iosClientId || undefined,
      offlineAccess: config.offlineAccess,
    })
  },
  async hasPlayServices() {
    try {
      return await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true })
    } catch (e) {
      throw withAppCode(e)
    }
  },
  async signIn() {
    // The device answer (the library's browser typings describe another shape).
    let response: {
      type?: string
      data?: { serverAuthCode: string | null; user: { email: string | null } } | null
    }
    try {
      response = (await GoogleSignin.signIn()) as unknown as typeof response
    } catch (e) {
      throw withAppCode(e)
    }
    // Cancelling can arrive as a normal answer rather than an error; an answer without data is
    // treated the same way.
    if (response.type === 'cancelled' || !response.data) {
      throw Object.assign(new Error('cancelled'), { code: GoogleSignInStatus.cancelled })
    }
    return { serverAuthCode: response.data.serverAuthCode, email: response.data.user.email }
  },
} satisfies GoogleSignIn
