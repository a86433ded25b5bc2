/**
 * How the toolkit's views are measured for their layout events and `measure` calls. In a browser
 * the toolkit measures each view in a timer task of its own and walks every positioned ancestor
 * for it; measuring the views asked for in one task together reads each ancestor once.
 */
export interface LayoutMeasuring {
  /** From now on, measure together the views asked for in the same task; calling again is a no-op. */
  batchLayoutMeasuring(): void
}

export { layoutMeasuring } from './layoutMeasuring'
