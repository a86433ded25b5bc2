import { compareDefault, reaction, untracked, type IEqualsComparer } from 'mobx'
import { useEffect, useRef, useState } from 'react'

const HELD = Symbol('held')

interface Flow<T> {
  shown: T
  latest: T
  /** Catching up after a hold: hand-overs wait for their turn. */
  isCatchingUp: boolean
  timer: ReturnType<typeof setTimeout> | undefined
  handOver?: () => void
}

// Views catching up after a hold take turns, one drawing per task, the next once the last has
// been drawn, so that together they do not stall the frames of whatever uncovered them.
type Turn = { flow: object; run: () => boolean }
const turns: Turn[] = []
let turnTimer: ReturnType<typeof setTimeout> | undefined
let drawing: object | undefined

function takeTurns() {
  if (drawing || turnTimer !== undefined || !turns.length) return
  turnTimer = setTimeout(() => {
    turnTimer = undefined
    const turn = turns.shift()
    if (turn?.run()) drawing = turn.flow
    takeTurns()
  }, 0)
}

function queueTurn(flow: object, run: () => boolean) {
  if (turns.some((turn) => turn.flow === flow)) return
  turns.push({ flow, run })
  takeTurns()
}

function endTurn(flow: object) {
  for (let i = turns.length - 1; i >= 0; i -= 1) if (turns[i].flow === flow) turns.splice(i, 1)
  if (drawing !== flow) return
  drawing = undefined
  takeTurns()
}

/**
 * What `read` answers from observable state, handed to the view in a task of its own, and not
 * at all while `isHeld` answers true. A rating changes the favourites and the counts while the
 * rater covers this screen; drawing that here must not lengthen the frames the rater moves in, as
 * an observer's redraw in the same task would, and a screen nobody sees need not be drawn until
 * it shows again. A task rather than a transition: the recycling list does not bear interrupted
 * renders.
 *
 * What piled up during a hold is handed over in turns with the other views catching up, and, with
 * `stepAfterHold` (the value on the way from the shown one to the latest), in several steps.
 */
export function useDeferredObservable<T>(
  read: () => T,
  equals: IEqualsComparer<T> = compareDefault,
  isHeld: () => boolean = () => false,
  stepAfterHold?: (shown: T, latest: T) => T,
): T {
  const [value, setValue] = useState(() => untracked(read))
  const flow = useRef<Flow<T> | null>(null)

  useEffect(() => {
    const f: Flow<T> = { shown: value, latest: value, isCatchingUp: false, timer: undefined }
    flow.current = f
    /** Shows the next value on the way to the latest; answers whether there was one. */
    const step = () => {
      // Covered again before it caught up: the rest waits for the cover to go.
      if (untracked(isHeld)) return false
      if (equals(f.shown, f.latest)) {
        f.isCatchingUp = false
        return false
      }
      const next = f.isCatchingUp && stepAfterHold ? stepAfterHold(f.shown, f.latest) : f.latest
      if (equals(next, f.latest)) f.isCatchingUp = false
      f.shown = next
      setValue(next)
      return true
    }
    f.handOver = () => {
      clearTimeout(f.timer)
      if (f.isCatchingUp) queueTurn(f, step)
      else f.timer = setTimeout(step, 0)
    }
    let wasHeld = false
    const dispose = reaction(
      // While held, `read` is not asked, so its changes wake nothing until the hold ends.
      (): T | typeof HELD => (isHeld() ? HELD : read()),
      (next) => {
        if (next === HELD) {
          wasHeld = true
          return
        }
        f.latest = next
        if (wasHeld) f.isCatchingUp = true
        wasHeld = false
        f.handOver?.()
      },
      {
        equals: (a, b) => (a === HELD || b === HELD ? a === b : equals(a, b)),
        // A change between the first drawing and this subscription is not missed.
        fireImmediately: true,
      },
    )
    return () => {
      dispose()
      clearTimeout(f.timer)
      f.handOver = undefined
      endTurn(f)
    }
    // `read`, `equals`, `isHeld` and `stepAfterHold` are fixed for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  useEffect(() => {
    const f = flow.current
    if (!f) return
    endTurn(f)
    if (f.isCatchingUp) f.handOver?.()
  }, [value])
  return value
}

/**
 * A step for a list: everything the latest list no longer holds goes at once, and at most `count`
 * of the entries it newly holds come in, each where the latest list has it. An empty list takes
 * one entry first: its first drawing costs the recycling list the most.
 */
export function addInSteps<T>(count: number, keyOf: (item: T) => string) {
  return (shown: T[], latest: T[]): T[] => {
    const had = new Set(shown.map(keyOf))
    let added = 0
    const toAdd = had.size ? count : 1
    return latest.filter((item) => had.has(keyOf(item)) || added++ < toAdd)
  }
}
