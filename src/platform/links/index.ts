/** Hands an address to the system; answers whether something took it. */
export interface LinkOpener {
  openUrl(url: string): Promise<boolean>
}

/** Asks the system whether something would open an address, without opening it. */
export interface LinkChecker {
  canOpenUrl(url: string): Promise<boolean>
}

export { linkChecker, linkOpener } from './links'
