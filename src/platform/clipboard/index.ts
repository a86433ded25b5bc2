/** The system clipboard. */
export interface Clipboard {
  /** Replaces the clipboard's text; a refusal is not reported. */
  setString(text: string): Promise<void>
}

export { clipboard } from './clipboard'
