/** Where the writes stood when a read was sent. */
export interface ReadMark {
  readonly tick: number
  readonly clean: boolean
}

/**
 * Writes sent and not yet answered, and a counter of the local changes they make, so that a read
 * sent before the server had every write, or answered after a local change, is known as stale:
 * its answer would undo what the user just did.
 */
export class PendingWrites {
  private _pending = 0
  private _tick = 0
  private _whenSettled: (() => void)[] = []

  /** The write's own promise, counted as under way until it settles either way. */
  track<T>(write: Promise<T>): Promise<T> {
    this._pending += 1
    this._tick += 1
    const end = () => {
      this._pending -= 1
      this._tick += 1
      if (this._pending === 0) this._settle()
    }
    write.then(end, end)
    return write
  }

  /** A local change that waits for no write, or comes after its write's answer. */
  touch(): void {
    this._tick += 1
  }

  /** Taken when a read is sent. */
  mark(): ReadMark {
    return { tick: this._tick, clean: this._pending === 0 }
  }

  /** Whether a read sent at `mark` saw every write, and no local change came after it. */
  isFresh(mark: ReadMark): boolean {
    return mark.clean && mark.tick === this._tick
  }

  /** Runs `run` once no write is under way: in a task of its own now, or when the last settles. */
  whenSettled(run: () => void): void {
    this._whenSettled.push(run)
    if (this._pending === 0) this._settle()
  }

  private _settle() {
    const runs = this._whenSettled
    this._whenSettled = []
    if (runs.length) setTimeout(() => runs.forEach((run) => run()), 0)
  }
}
