/*
 * Wraps Expo's Apple sign-in in the app's own types, so callers don't depend on the library's
 * enums or its larger credential object. A rejection from the library, such as a cancelled dialog,
 * passes through to the caller.
 */
import * as AppleAuthentication from 'expo-apple-authentication'

import type { AppleCredentialState, AppleSignIn } from './index'

/**
 * The `Record` type demands an entry for every library state, so a missing one fails type checking
 * instead of giving `undefined`.
 */
const STATES: Record<AppleAuthentication.AppleAuthenticationCredentialState, AppleCredentialState> =
  {
    [AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED]: 'authorized',
    [AppleAuthentication.AppleAuthenticationCredentialState.REVOKED]: 'revoked',
    [AppleAuthentication.AppleAuthenticationCredentialState.NOT_FOUND]: 'notFound',
    [AppleAuthentication.AppleAuthenticationCredentialState.TRANSFERRED]: 'transferred',
  }

export const appleSignIn = {
  async signIn() {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL],
    })
    return {
      user: credential.user,
      authorizationCode: credential.authorizationCode,
      email: credential.email,
    }
  },
  async getCredentialState(user) {
    return STATES[await AppleAuthentication.getCredentialStateAsync(user)]
  },
} satisfies AppleSignIn
