/*
 * Paints nothing on a device and gives field boxes no props.
 */
import type { FocusRing } from './index'

export const focusRing: FocusRing = { paint: () => {}, fieldBox: {} }
