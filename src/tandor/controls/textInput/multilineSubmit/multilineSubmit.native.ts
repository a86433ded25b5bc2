import type { MultilineSubmitProps } from './index'

// A device's field follows `submitBehavior` by itself.
export const multilineSubmitProps: MultilineSubmitProps = () => ({})
