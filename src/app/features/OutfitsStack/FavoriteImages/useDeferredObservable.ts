import { compareDefault, reaction, untracked, type IEqualsComparer } from 'mobx'
import { useEffect, useState } from 'react'

/**
 * What `read` answers from observable state, handed to the view in a task of its own. A rating
 * changes the favourites and the counts while the rater covers this screen; drawing that here
 * must not lengthen the frame the rater moves in, as an observer's redraw in the same task would.
 * A task rather than a transition: the recycling list does not bear interrupted renders.
 */
export function useDeferredObservable<T>(
  read: () => T,
  equals: IEqualsComparer<T> = compareDefault,
): T {
  const [value, setValue] = useState(() => untracked(read))
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const dispose = reaction(
      read,
      (next) => {
        clearTimeout(timer)
        timer = setTimeout(() => setValue((shown) => (equals(shown, next) ? shown : next)), 0)
      },
      // A change between the first drawing and this subscription is not missed.
      { equals, fireImmediately: true },
    )
    return () => {
      dispose()
      clearTimeout(timer)
    }
    // `read` and `equals` are fixed for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  return value
}
