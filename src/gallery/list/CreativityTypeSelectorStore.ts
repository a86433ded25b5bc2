import { action, computed, makeObservable, observable, type ObservableMap } from 'mobx'

import type { CreativityTypeEnum } from '@/gallery/settings/constants'

export interface NameLayout {
  x: number
  y: number
  width: number
  height: number
}

export type PlainLayouts = Partial<Record<CreativityTypeEnum, NameLayout>>

/** The bar's offset that stands a name's centre under the middle of the window. */
export const centringOffset = (layout: NameLayout) => -(layout.x + layout.width / 2)

/** The snap point nearest to where the bar will be 0.2 s from now; ties go to the earlier one. */
export function getSnapPoint(currentValue: number, velocity: number, points: number[]): number {
  'worklet'
  const aimed = currentValue + 0.2 * velocity
  let best = points[0]
  if (best === undefined) return 0
  for (const point of points) {
    if (Math.abs(point - aimed) < Math.abs(best - aimed)) best = point
  }
  return best
}

/** Where the bar is drawn: past either end it follows the drag at half speed. */
export function displayedSelectorOffset(panOffset: number, wrapWidth: number): number {
  'worklet'
  if (panOffset > 0) return panOffset / 2
  if (panOffset < -wrapWidth) return -wrapWidth + (panOffset + wrapWidth) / 2
  return panOffset
}

/**
 * The type whose name lies under the middle of the window at this offset: the first type past
 * the start when the bar is dragged right of it, none over the bar's clear ends.
 */
export function typeUnderSelectorOffset(
  panOffset: number,
  types: readonly CreativityTypeEnum[],
  layouts: PlainLayouts,
): CreativityTypeEnum | undefined {
  'worklet'
  if (panOffset > 0) return types[0]
  const x = Math.abs(panOffset)
  for (const type of types) {
    const layout = layouts[type]
    if (!layout) return undefined
    if (layout.x <= x && x < layout.x + layout.width) return type
  }
  return undefined
}

/** The measured boxes of the selector's names and the snap points they give. */
export class CreativityTypeSelectorStore {
  readonly layouts: ObservableMap<CreativityTypeEnum, NameLayout> = observable.map()

  constructor(private readonly _types: () => readonly CreativityTypeEnum[]) {
    makeObservable(this, { plainLayouts: computed, snapPoints: computed, setLayout: action })
  }

  get plainLayouts(): PlainLayouts {
    return Object.fromEntries(this.layouts.entries())
  }

  get areAllMeasured(): boolean {
    return this._types().every((type) => this.layouts.has(type))
  }

  /** [0] until every available name is measured; then each name's centring offset, left first. */
  get snapPoints(): number[] {
    if (!this.areAllMeasured) return [0]
    return this._types()
      .map((type) => this.layouts.get(type) as NameLayout)
      .sort((a, b) => a.x - b.x)
      .map(centringOffset)
  }

  setLayout = (type: CreativityTypeEnum, layout: NameLayout) => {
    this.layouts.set(type, layout)
  }
}
