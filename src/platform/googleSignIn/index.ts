export interface GoogleSignInConfig {
  webClientId: string
  iosClientId: string
  /** Asks for a server auth code the server can exchange. */
  offlineAccess: boolean
}

export interface GoogleSignInAnswer {
  serverAuthCode: string | null
  email: string | null
}

/** The status codes a failed sign-in carries in its `code`. */
export const GoogleSignInStatus = {
  cancelled: 'SIGN_IN_CANCELLED',
  inProgress: 'IN_PROGRESS',
  playServicesNotAvailable: 'PLAY_SERVICES_NOT_AVAILABLE',
} as const

/** Sign-in with Google. `signIn` rejects with an error whose `code` is a status above, or another. */
export interface GoogleSignIn {
  configure(config: GoogleSignInConfig): void
  hasPlayServices(): Promise<boolean>
  signIn(): Promise<GoogleSignInAnswer>
}

export { googleSignIn } from './googleSignIn'
