import type { MultilineSubmitProps } from './index'

// The browser's field knows no `submitBehavior`: a several-line one calls `onSubmitEditing` on
// return, instead of breaking the line, only when it is told to blur on submit.
export const multilineSubmitProps: MultilineSubmitProps = (multiline, submitBehavior) =>
  multiline && (submitBehavior === 'submit' || submitBehavior === 'blurAndSubmit')
    ? { blurOnSubmit: true }
    : {}
