/** What a long press does, offered to a screen reader and the keyboard as well as a finger. */
export interface LongPressAction {
  /** The action's name as a screen reader offers it, in the user's language. */
  label: string
  /** It deletes: the Delete and Backspace keys run it too. */
  deletes?: boolean
}

/**
 * Props that run a control's long press without holding it: a screen reader's "long press"
 * action on a device; in a browser the context-menu key or Shift+F10 (and Delete where it
 * deletes), announced as the control's key shortcuts.
 */
export type LongPressActionProps = (
  action: LongPressAction | undefined,
  run: (() => void) | undefined,
) => object

/** Whether a key pressed on a control asks for its long press (never, on a device). */
export type LongPressKeys = (
  action: LongPressAction,
  e: { key: string; shiftKey: boolean },
) => boolean

export { longPressActionProps, longPressKeys } from './longPressAction'
