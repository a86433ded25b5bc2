import type { NativeSyntheticEvent, TextInputSubmitEditingEventData } from 'react-native'

import type { MultilineSubmitProps } from './index'

type KeyDown = { key: string; shiftKey?: boolean; isComposing?: boolean; text?: string }

// The browser's field knows no `submitBehavior`: told to blur on submit, a several-line one
// submits on return and then blurs itself. A "submit" keeps the focus, as on a device, so the
// return is taken before the field sees it: letters typed right after it are not lost.
export const multilineSubmitProps: MultilineSubmitProps = (
  multiline,
  submitBehavior,
  onSubmitEditing,
  onKeyPress,
) => {
  if (!multiline) return {}
  if (submitBehavior === 'blurAndSubmit') return { blurOnSubmit: true }
  if (submitBehavior !== 'submit') return {}
  return {
    onKeyPress: (e) => {
      onKeyPress?.(e)
      const key = e.nativeEvent as unknown as KeyDown
      if (e.isDefaultPrevented() || key.key !== 'Enter' || key.shiftKey || key.isComposing) return
      e.preventDefault()
      const field = (e as unknown as { target?: { value?: unknown } }).target
      key.text = typeof field?.value === 'string' ? field.value : ''
      onSubmitEditing?.(e as unknown as NativeSyntheticEvent<TextInputSubmitEditingEventData>)
    },
  }
}
