/*
 * Holds the state of one sign-in and carries out its three routes: an e-mailed code, Apple and
 * Google. Each route trades its code for an access token, and _finishWithToken then opens the
 * session, loads the user and hands over to _handleSuccessfulAuth. Failed requests come back as
 * result values, so callers branch on the answer and need no catch for them. Overlapping calls are
 * held together by the request joiner and the singleFlight wrappers. Everything outside the store
 * is reached through AuthStoreDeps.
 */
import { makeAutoObservable, runInAction } from 'mobx'

import type { AppleSignIn } from '@/platform/appleSignIn'
import { appleSignIn } from '@/platform/appleSignIn/appleSignIn'
import {
  GoogleSignInStatus,
  type GoogleSignIn,
  type GoogleSignInConfig,
} from '@/platform/googleSignIn'
import { googleSignIn } from '@/platform/googleSignIn/googleSignIn'
import { appAnalytics } from '@/core/analytics/appAnalytics'
import type {
  CreateOTPCodeMutation,
  CreateOTPCodeMutationVariables,
  LoginByAppleAuthMutation,
  LoginByAppleAuthMutationVariables,
  LoginByGoogleAuthMutation,
  LoginByGoogleAuthMutationVariables,
  LoginMutation,
  LoginMutationVariables,
  UserQuery,
} from '@/core/api/graphql/operations'
import type { UserDTO } from '@/core/api/graphql/records'
import { quendaApi } from '@/core/api/quendaApi'
import {
  checkError,
  hasData,
  logNetworkError,
  type RequestResponse,
  wasRefused,
} from '@/core/api/RequestResponse'
import { accountSettings } from '@/core/config/accountSettings'
import { maskEmail } from '@/core/logging/maskEmail'
import { appPersistentState, settingsStore } from '@/core/session/SettingsStore'
import { myProfileStore } from '@/core/stores/myProfileStore'
import { refreshCommonStores } from '@/core/stores/refreshCommonStores'
import { RequestJoiner, requestKey, singleFlight } from '@/core/inStep'
import { deleteResendTimers } from '@/app/features/AuthStack/components/resendTimers'

export type AuthType = 'email' | 'phone'
export type AuthAnalyticsType = 'custom_email' | 'apple' | 'google'

/**
 * OtpInput picks its toast by refused: true gives the refusal text, absent or false the general
 * failure text.
 */
export interface OtpRequestResult {
  success: boolean
  error?: string
  /** The server read the request and said no, as opposed to not being reached. */
  refused?: boolean
}

/**
 * A result without a profile means the server answered without an error but gave no token, so
 * check profile before treating the user as signed in. The message may be a key such as
 * "pinNotCorrect", a plain sentence or an empty string.
 */
export type SignInResult = { tag: 'result'; profile?: UserDTO } | { tag: 'error'; message: string }

/**
 * The outside services the store works with, gathered so that others can be passed to the
 * constructor. setProfile may be synchronous or not; the store handles both.
 */
export interface AuthStoreDeps {
  api: {
    createOTPCode(
      variables: CreateOTPCodeMutationVariables,
    ): Promise<RequestResponse<CreateOTPCodeMutation>>
    login(variables: LoginMutationVariables): Promise<RequestResponse<LoginMutation>>
    loginByAppleAuth(
      variables: LoginByAppleAuthMutationVariables,
    ): Promise<RequestResponse<LoginByAppleAuthMutation>>
    loginByGoogleAuth(
      variables: LoginByGoogleAuthMutationVariables,
    ): Promise<RequestResponse<LoginByGoogleAuthMutation>>
    fetchCurrentUser(): Promise<RequestResponse<UserQuery>>
  }
  session: {
    login(accessToken: string, isAuthorizedByAccount: boolean): void
    setProfileId(id: string): void
    setMlId(id: string): void
    logoutAndReloginByDevice(): Promise<void>
  }
  setProfile(user: UserDTO): Promise<void> | void
  reportEmailConnected(authType: AuthAnalyticsType): void
  refreshCommonStores(): Promise<unknown>
  /** Drops the code countdowns: each names an address, and a finished sign-in needs none. */
  forgetResendCountdowns(): void
  apple: AppleSignIn
  google: GoogleSignIn
  googleConfig: GoogleSignInConfig
}

// At least one character other than "@", an "@", then anything up to a dot and Latin letters.
const EMAIL_PATTERN = /[^@]+@.*\.[a-z]+/i
// E.164: a "+", then up to 15 digits of which the first is not 0.
const E164 = /^\+[1-9]\d{6,14}$/

/**
 * A thrown string is its own message, and other values that are not Errors give undefined, which
 * the sign-in routes turn into an empty message.
 */
function messageOf(e: unknown): string | undefined {
  return e instanceof Error ? e.message : typeof e === 'string' ? e : undefined
}

/** One sign-in session: made per opening of the sign-in stack, dropped with it. */
export class AuthStore {
  authType: string = 'email'
  phone = ''
  email = ''
  captcha = ''
  /** Code requests on their way: a second call joins only the one for the same address. */
  private readonly _pinRequests = new RequestJoiner()
  /**
   * A count and not a flag, because requests for different addresses can overlap: with two on
   * their way, the first to end leaves 1 and isRequestingPin stays true.
   */
  private _pendingPins = 0
  /** A code is being checked: one typed again meanwhile (a code is spent once) is not sent. */
  isConfirming = false
  private readonly _confirm = singleFlight((code: string) => this._confirmCode(code))
  // A provider's dialog opened twice would sign in twice with its one-use codes.
  private readonly _apple = singleFlight(() => this._signInWithApple())
  private readonly _google = singleFlight(() => this._signInWithGoogle())

  constructor(private readonly _deps: AuthStoreDeps = defaultAuthStoreDeps()) {
    // The entries set to false stay out of MobX's hands. Without them it would try to make the
    // dependencies observable and wrap the functions as actions. The type argument is needed
    // because these members are private.
    makeAutoObservable<AuthStore, '_deps' | '_pinRequests' | '_confirm' | '_apple' | '_google'>(
      this,
      {
        _deps: false,
        _pinRequests: false,
        _confirm: false,
        _apple: false,
        _google: false,
      },
    )
    // Done at construction, so Google sign-in is configured before signInWithGoogle can be called.
    _deps.google.configure(_deps.googleConfig)
  }

  /**
   * The address that belongs to the current sign-in type; a type other than these two has none and
   * gives an empty string.
   */
  get incomingValue(): string {
    if (this.authType === 'phone') return this.phone
    if (this.authType === 'email') return this.email
    return ''
  }

  get isValidPhone(): boolean {
    // The pattern wants 7 to 15 digits after the plus: "+1234567" passes and "+123456" does not.
    return E164.test(this.phone)
  }

  get isValidEmail(): boolean {
    return this.email.length > 3 && EMAIL_PATTERN.test(this.email)
  }

  get isRequestingPin(): boolean {
    return this._pendingPins > 0
  }

  setPhone(value: string | undefined) {
    this.phone = value ?? ''
  }

  setEmail(value: string) {
    this.email = value
  }

  setAuthParams(authType: string, captcha: string) {
    this.authType = authType
    this.captcha = captcha
  }

  /**
   * Sends a code to the current address with the given captcha token. A token works once: it is
   * spent by this request whatever the answer, so the next request needs a fresh one.
   */
  requestPin(authType: string, captcha: string): Promise<OtpRequestResult> {
    // Read once, so the joining key and the request agree even if setEmail is called meanwhile.
    // The captcha is not part of the key: a call that joins a running request shares its answer,
    // and its own token is not sent.
    const email = this.email
    return this._pinRequests.run(requestKey('CreateOTPCode', { authType, email }), async () => {
      runInAction(() => {
        this._pendingPins += 1
      })
      try {
        // The await matters: returning the bare promise would run the finally block at once and
        // lower the count while the request is still out.
        return await this._requestPin(authType, email, captcha)
      } finally {
        runInAction(() => {
          this._pendingPins -= 1
        })
      }
    })
  }

  private async _requestPin(
    authType: string,
    email: string,
    captcha: string,
  ): Promise<OtpRequestResult> {
    try {
      runInAction(() => {
        this.authType = authType
        // Blanked before sending, so a request that throws has used up its token too. The
        // comparison spares a newer token stored by setAuthParams in the meantime.
        if (this.captcha === captcha) this.captcha = ''
      })
      const res = await this._deps.api.createOTPCode({ email, captcha })
      if (checkError(res, 'AuthStore.createOTPCode')) {
        return { success: false, error: res.error?.message, refused: wasRefused(res) }
      }
      // Neither an error nor data: refused is left out, since the server gave no clear no.
      if (!hasData(res)) return { success: false }
      // A false answer is the server's own word too.
      const success = res.data.createOTPCode === true
      return success ? { success } : { success, refused: true }
    } catch (e) {
      // A throw means no readable answer arrived, so this result carries no refused mark either.
      logNetworkError('requestPin', e)
      return { success: false, error: messageOf(e) }
    }
  }

  confirm(code: string): Promise<SignInResult> {
    return this._confirm(code)
  }

  /**
   * Raises isConfirming for the whole login, including the loading of the user, and lowers it on
   * every outcome. As in requestPin, the await keeps the finally block from running early.
   */
  private async _confirmCode(code: string): Promise<SignInResult> {
    runInAction(() => {
      this.isConfirming = true
    })
    try {
      return await this._login(code)
    } finally {
      runInAction(() => {
        this.isConfirming = false
      })
    }
  }

  private async _login(code: string): Promise<SignInResult> {
    try {
      // The address is read now and not remembered from the code request, so it has to stay
      // unchanged between the two steps.
      const res = await this._deps.api.login({ code, email: this.email })
      if (checkError(res, 'AuthStore.login')) {
        const error = res.error
        // Code 400 is taken as a wrong code. Other errors pass on the server's codeName, or
        // "unknownError" when there is none.
        if (error?.code === 400) return { tag: 'error', message: 'pinNotCorrect' }
        return { tag: 'error', message: error?.codeName ?? 'unknownError' }
      }
      if (!hasData(res)) return { tag: 'error', message: "token-doesn't-received" }
      const token = res.data.login
      if (!token) return { tag: 'result' }
      // Awaited inside the try, so a rejection while finishing also becomes an error result.
      return await this._finishWithToken(token, 'custom_email')
    } catch (e) {
      logNetworkError('confirm', e)
      return { tag: 'error', message: messageOf(e) ?? '' }
    }
  }

  signInWithApple(): Promise<SignInResult> {
    return this._apple()
  }

  signInWithGoogle(): Promise<SignInResult> {
    return this._google()
  }

  private async _signInWithApple(): Promise<SignInResult> {
    try {
      const credential = await this._deps.apple.signIn()
      // Apple's state for this user is checked before the authorization code is sent to the
      // server, so an unauthorized account ends here.
      const state = await this._deps.apple.getCredentialState(credential.user)
      if (state !== 'authorized') return { tag: 'error', message: 'User not authorized by Apple' }
      if (!credential.authorizationCode) {
        return {
          tag: 'error',
          message: `Apple authorization incomplete \n authorizationCode: ${String(credential.authorizationCode)} \n email: ${credential.email ? maskEmail(credential.email) : String(credential.email)}`,
        }
      }
      const res = await this._deps.api.loginByAppleAuth({
        authorizationCode: credential.authorizationCode,
      })
      return await this._finishProviderLogin(res, res.data?.loginByAppleAuth, 'apple')
    } catch (e) {
      return { tag: 'error', message: messageOf(e) ?? '' }
    }
  }

  private async _signInWithGoogle(): Promise<SignInResult> {
    const unavailable = 'Google Play Services not available on this device'
    try {
      // A false answer here and a playServicesNotAvailable error thrown later give the caller the
      // same message.
      if (!(await this._deps.google.hasPlayServices()))
        return { tag: 'error', message: unavailable }
      const answer = await this._deps.google.signIn()
      if (!answer.serverAuthCode) {
        return {
          tag: 'error',
          message: `Google authorization incomplete \n serverAuthCode: ${String(answer.serverAuthCode)} \n email: ${answer.email ? maskEmail(answer.email) : String(answer.email)}`,
        }
      }
      const res = await this._deps.api.loginByGoogleAuth({
        authorizationCode: answer.serverAuthCode,
      })
      return await this._finishProviderLogin(res, res.data?.loginByGoogleAuth, 'google')
    } catch (e) {
      // The thrown value may be anything, null included, so the code is read with care. A value
      // without a known code falls through to the general message, which quotes both.
      const code = (e as { code?: unknown } | null)?.code
      if (code === GoogleSignInStatus.cancelled)
        return { tag: 'error', message: 'User cancelled sign in process' }
      if (code === GoogleSignInStatus.inProgress)
        return { tag: 'error', message: 'Another sign in is already in progress' }
      if (code === GoogleSignInStatus.playServicesNotAvailable)
        return { tag: 'error', message: unavailable }
      return {
        tag: 'error',
        message: `Unknown error happened: ${String(e)} (code ${String(code)})`,
      }
    }
  }

  /**
   * Shared end of the Apple and Google routes. The token comes as its own argument because its
   * field name differs between the two answers. The error check comes first, so a server error is
   * reported as such and not as a missing token.
   */
  private async _finishProviderLogin(
    res: RequestResponse<unknown>,
    token: string | null | undefined,
    authType: 'apple' | 'google',
  ): Promise<SignInResult> {
    const tag = authType === 'apple' ? 'AuthStore.signInWithApple' : 'AuthStore.signInWithGoogle'
    if (checkError(res, tag)) {
      return {
        tag: 'error',
        message: `Error response from server ${String(res.error?.code)} ${String(res.error?.codeName)}`,
      }
    }
    if (!token) return { tag: 'error', message: 'Bad access token' }
    return this._finishWithToken(token, authType)
  }

  private async _finishWithToken(
    token: string,
    authType: AuthAnalyticsType,
  ): Promise<SignInResult> {
    // fetchCurrentUser takes no token, so the session has to be given it before the user is asked
    // for.
    this._deps.session.login(token, true)
    const userRes = await this._deps.api.fetchCurrentUser()
    const user = userRes.data?.user
    if (checkError(userRes, 'AuthStore.fetchCurrentUser') || !user) {
      // The account session just opened is of no use without a user, so it is given up for a
      // device login. That runs on unawaited, and the error goes back at once.
      void this._deps.session.logoutAndReloginByDevice()
      return { tag: 'error', message: 'No profiles to login' }
    }
    this._handleSuccessfulAuth({ profile: user, authType })
    return { tag: 'result', profile: user }
  }

  /**
   * The ids are set and the countdown records deleted before this returns. Saving the profile and
   * refreshing the stores go on in the background, so the caller may have its result before they
   * finish. The analytics event waits for setProfile and is not sent if that rejects.
   */
  _handleSuccessfulAuth({ profile, authType }: { profile: UserDTO; authType: AuthAnalyticsType }) {
    this._deps.session.setProfileId(profile.id)
    this._deps.session.setMlId(profile.mlId ?? '')
    this._deps.forgetResendCountdowns()
    void Promise.resolve(this._deps.setProfile(profile)).then(() =>
      this._deps.reportEmailConnected(authType),
    )
    void this._deps.refreshCommonStores()
  }
}

/**
 * The real services, used when the constructor is given none. The arrow functions call each method
 * on its own object, which keeps "this" intact.
 */
export function defaultAuthStoreDeps(): AuthStoreDeps {
  return {
    api: quendaApi,
    session: settingsStore,
    setProfile: (user) => myProfileStore.setProfile(user),
    reportEmailConnected: (authType) =>
      appAnalytics.reportEvent({
        name: 'email_connected',
        payload: { auth_type: authType },
        reesPayload: { category: authType },
      }),
    refreshCommonStores: () => refreshCommonStores(),
    // The keys are listed when the sign-in succeeds, not when the store is made, so countdowns
    // started during this session are deleted too.
    forgetResendCountdowns: () =>
      deleteResendTimers(appPersistentState, appPersistentState.storage.getAllKeys()),
    apple: appleSignIn,
    google: googleSignIn,
    googleConfig: {
      webClientId: accountSettings.googleWebClientId,
      iosClientId: accountSettings.googleIosClientId,
      offlineAccess: true,
    },
  }
}
