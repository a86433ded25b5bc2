/** What Sign in with Apple answers; the code is what the server exchanges. */
export interface AppleCredential {
  user: string
  authorizationCode: string | null
  email: string | null
}

export type AppleCredentialState = 'authorized' | 'revoked' | 'notFound' | 'transferred'

/** Sign in with Apple, asking for the e-mail scope. A cancelled dialog rejects. */
export interface AppleSignIn {
  signIn(): Promise<AppleCredential>
  getCredentialState(user: string): Promise<AppleCredentialState>
}

export { appleSignIn } from './appleSignIn'
