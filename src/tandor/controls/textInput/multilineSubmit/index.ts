import type { TextInputProps } from 'react-native'

/**
 * What a several-line field needs besides `submitBehavior` so that its return key submits
 * instead of breaking the line, and blurs only where `submitBehavior` says so.
 */
export type MultilineSubmitProps = (
  multiline: boolean | undefined,
  submitBehavior: TextInputProps['submitBehavior'],
  onSubmitEditing?: TextInputProps['onSubmitEditing'],
  onKeyPress?: TextInputProps['onKeyPress'],
) => Pick<TextInputProps, 'blurOnSubmit' | 'onKeyPress'>

export { multilineSubmitProps } from './multilineSubmit'
