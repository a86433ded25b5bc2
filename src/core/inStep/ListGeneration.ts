import { sessionEpoch, type SessionEpoch } from './sessionEpoch'

/**
 * Which pages of a list may still land: `clear()` and a refresh start a new generation, and so
 * does an account change, so a page requested under an older one is dropped.
 */
export class ListGeneration {
  private _local = 0
  private _epochAtStart: number

  constructor(private readonly _epoch: SessionEpoch = sessionEpoch) {
    this._epochAtStart = _epoch.current
  }

  get current(): number {
    // An account change counts as a new generation without the list having to hear of it.
    if (this._epoch.current !== this._epochAtStart) {
      this._epochAtStart = this._epoch.current
      this._local += 1
    }
    return this._local
  }

  next(): number {
    const now = this.current + 1
    this._local = now
    return now
  }

  isCurrent(generation: number): boolean {
    return generation === this.current
  }
}
