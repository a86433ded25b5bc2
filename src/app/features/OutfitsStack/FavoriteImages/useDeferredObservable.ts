import { compareDefault, reaction, untracked, type IEqualsComparer } from 'mobx'
import { startTransition, useEffect, useState } from 'react'

/**
 * What `read` answers from observable state, handed to the view in an interruptible render.
 * A rating changes the favourites and the counts while the rater covers this screen; drawing
 * that here must not hold up the frame the rater is moving in, as an observer's redraw would.
 */
export function useDeferredObservable<T>(
  read: () => T,
  equals: IEqualsComparer<T> = compareDefault,
): T {
  const [value, setValue] = useState(() => untracked(read))
  useEffect(
    () =>
      reaction(
        read,
        (next) => startTransition(() => setValue((shown) => (equals(shown, next) ? shown : next))),
        {
          equals,
          // A change between the first drawing and this subscription is not missed.
          fireImmediately: true,
        },
      ),
    // `read` and `equals` are fixed for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  )
  return value
}
