import { compareDefault, reaction, untracked, type IEqualsComparer } from 'mobx'
import { useEffect, useState } from 'react'

const HELD = Symbol('held')

/**
 * What `read` answers from observable state, handed to the view in a task of its own, and not
 * at all while `isHeld` answers true. A rating changes the favourites and the counts while the
 * rater covers this screen; drawing that here must not lengthen the frames the rater moves in, as
 * an observer's redraw in the same task would, and a screen nobody sees need not be drawn until
 * it shows again. A task rather than a transition: the recycling list does not bear interrupted
 * renders.
 */
export function useDeferredObservable<T>(
  read: () => T,
  equals: IEqualsComparer<T> = compareDefault,
  isHeld: () => boolean = () => false,
): T {
  const [value, setValue] = useState(() => untracked(read))
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const dispose = reaction(
      // While held, `read` is not asked, so its changes wake nothing until the hold ends.
      (): T | typeof HELD => (isHeld() ? HELD : read()),
      (next) => {
        if (next === HELD) return
        clearTimeout(timer)
        timer = setTimeout(() => setValue((shown) => (equals(shown, next) ? shown : next)), 0)
      },
      {
        equals: (a, b) => (a === HELD || b === HELD ? a === b : equals(a, b)),
        // A change between the first drawing and this subscription is not missed.
        fireImmediately: true,
      },
    )
    return () => {
      dispose()
      clearTimeout(timer)
    }
    // `read`, `equals` and `isHeld` are fixed for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  return value
}
