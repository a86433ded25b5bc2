/** Clears every cookie the app holds, so a relogin starts without the old session's. */
export interface CookieClearing {
  clearAll(): Promise<boolean>
}
