/** The hardware back button (Android), or Escape on the web; a handler answers whether it took the press. */
export interface BackButton {
  subscribe(handler: () => boolean): () => void
}

export { backButton } from './backButton'
