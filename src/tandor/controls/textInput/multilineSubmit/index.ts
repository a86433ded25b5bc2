import type { TextInputProps } from 'react-native'

/**
 * What a several-line field needs besides `submitBehavior` so that its return key submits
 * instead of breaking the line.
 */
export type MultilineSubmitProps = (
  multiline: boolean | undefined,
  submitBehavior: TextInputProps['submitBehavior'],
) => Pick<TextInputProps, 'blurOnSubmit'>

export { multilineSubmitProps } from './multilineSubmit'
