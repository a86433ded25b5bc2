/** Hands an address to the system; answers whether something took it. */
export interface LinkOpener {
  openUrl(url: string): Promise<boolean>
}

export { linkOpener } from './links'
