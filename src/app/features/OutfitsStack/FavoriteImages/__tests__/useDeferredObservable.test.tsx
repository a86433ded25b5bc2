/*
 * Drives the deferred hook through one shared observable state and fake timers, so each hand-over
 * happens exactly when a test runs the pending tasks. A test changes the state inside `act`, runs
 * a task and compares what the hook returns, first for plain changes, then for changes made under
 * a cover, then for several views catching up together. The list step is also tested on its own,
 * as a pure function.
 */
import { act, renderHook } from '@testing-library/react-native'
import { compareShallow, observable, runInAction } from 'mobx'

import {
  addInSteps,
  useDeferredObservable,
} from '@/app/features/OutfitsStack/FavoriteImages/useDeferredObservable'

jest.useFakeTimers()

/**
 * Shared by every hook rendered here, so one change of `isCovered` holds or frees them all;
 * `beforeEach` puts it back.
 */
const state = observable({ items: [] as number[], count: 0, isCovered: false })
const change = async (fn: () => void) => await act(() => runInAction(fn))
/**
 * Runs the timers already waiting, not those they set in turn, so one call stands for one task.
 * Leaving `act` draws the result and runs the effects that queue the next turn.
 */
const nextTask = async () => await act(() => jest.runOnlyPendingTimers())
const addTwoByTwo = addInSteps(2, (n: number) => String(n))

async function renderItems(stepAfterHold?: (shown: number[], latest: number[]) => number[]) {
  return await renderHook(() =>
    useDeferredObservable(
      () => state.items.slice(),
      compareShallow,
      () => state.isCovered,
      stepAfterHold,
    ),
  )
}

/**
 * Has no `stepAfterHold`, so after a hold it reaches the latest count in a single step, yet it
 * still waits for its turn.
 */
const renderCount = async () =>
  await renderHook(() =>
    useDeferredObservable(
      () => state.count,
      undefined,
      () => state.isCovered,
    ),
  )

beforeEach(() =>
  runInAction(() => {
    state.items = [1]
    state.count = 0
    state.isCovered = false
  }),
)

describe('useDeferredObservable', () => {
  it('hands a change over in a later task, the latest of several at once', async () => {
    const hook = await renderItems()
    await change(() => state.items.push(2))
    await change(() => state.items.push(3))
    expect(hook.result.current).toEqual([1])
    await nextTask()
    expect(hook.result.current).toEqual([1, 2, 3])
  })

  it('holds changes while covered and hands over what stands when the cover goes', async () => {
    const hook = await renderItems()
    await change(() => (state.isCovered = true))
    await change(() => state.items.push(2))
    await nextTask()
    expect(hook.result.current).toEqual([1])
    await change(() => (state.isCovered = false))
    await nextTask()
    expect(hook.result.current).toEqual([1, 2])
  })

  // The pop replaces the waiting timer, and its step finds `[1]` equal to the shown `[1]`, so no
  // new value is set and the very same array stays.
  it('keeps the shown value when the change comes back to it', async () => {
    const hook = await renderItems()
    const first = hook.result.current
    await change(() => state.items.push(2))
    await change(() => state.items.pop())
    await nextTask()
    expect(hook.result.current).toBe(first)
  })

  // Five new entries at two per task need three tasks: 7 and 6, then 5 and 4, then 3. The fourth
  // task has nothing left to show.
  it('catches up after a hold in steps, one per task, and then hands changes over at once', async () => {
    const hook = await renderItems(addTwoByTwo)
    await change(() => (state.isCovered = true))
    await change(() => state.items.unshift(7, 6, 5, 4, 3))
    await change(() => (state.isCovered = false))
    const shown: number[][] = []
    for (let task = 0; task < 4; task += 1) {
      await nextTask()
      shown.push(hook.result.current)
    }
    expect(shown).toEqual([
      [7, 6, 1],
      [7, 6, 5, 4, 1],
      [7, 6, 5, 4, 3, 1],
      [7, 6, 5, 4, 3, 1],
    ])
    // Catching up ended when the shown list equalled the latest, so these three arrive together
    // although the step allows two.
    await change(() => state.items.push(8, 9, 10))
    await nextTask()
    expect(hook.result.current).toEqual([7, 6, 5, 4, 3, 1, 8, 9, 10])
  })

  it('stops catching up while covered again, and goes on once the cover goes', async () => {
    const hook = await renderItems(addTwoByTwo)
    await change(() => (state.isCovered = true))
    await change(() => state.items.unshift(5, 4, 3, 2))
    await change(() => (state.isCovered = false))
    await nextTask()
    expect(hook.result.current).toEqual([5, 4, 1])
    // The turn already queued still runs, but its step sees the cover and shows nothing;
    // uncovering queues a new one for the remaining 3 and 2.
    await change(() => (state.isCovered = true))
    await nextTask()
    await nextTask()
    expect(hook.result.current).toEqual([5, 4, 1])
    await change(() => (state.isCovered = false))
    await nextTask()
    expect(hook.result.current).toEqual([5, 4, 3, 2, 1])
  })

  it('lets views catching up take turns, one drawing per task', async () => {
    const items = await renderItems(addTwoByTwo)
    const count = await renderCount()
    await change(() => (state.isCovered = true))
    await change(() => {
      state.items.push(2, 3)
      state.count = 3
    })
    await change(() => (state.isCovered = false))
    // Timers that come due before the first view has drawn start no second turn.
    await act(() => {
      jest.runOnlyPendingTimers()
      jest.runOnlyPendingTimers()
    })
    expect([items.result.current, count.result.current]).toEqual([[1, 2, 3], 0])
    await nextTask()
    expect(count.result.current).toBe(3)
  })

  // The leaving view holds the drawing slot when it unmounts, so its cleanup has to free the slot,
  // or the count would stay at 0.
  it('does not stall the others when a view goes while catching up', async () => {
    const leaving = await renderItems(addTwoByTwo)
    const staying = await renderCount()
    await change(() => (state.isCovered = true))
    await change(() => {
      state.items.push(2, 3, 4, 5)
      state.count = 5
    })
    await change(() => (state.isCovered = false))
    // Gone after its step was handed over and before it was drawn.
    await act(async () => {
      jest.runOnlyPendingTimers()
      await leaving.unmount()
    })
    await nextTask()
    expect(staying.result.current).toBe(5)
  })
})

describe('addInSteps', () => {
  // With a step of two, 5 and 4 fill the allowance and 3 is left out, while 1 and 2 pass without
  // counting because they were shown already.
  it.each([
    [
      'adds at most the step, where the latest list has them',
      [1, 2],
      [5, 4, 3, 1, 2],
      [5, 4, 1, 2],
    ],
    ['drops at once what the latest list lost', [1, 2, 3], [4, 3], [4, 3]],
    ['starts an empty list with one entry', [], [3, 2, 1], [3]],
    ['keeps the latest order of entries already shown', [1, 2], [2, 1], [2, 1]],
  ])('%s', (_, shown, latest, next) => {
    expect(addTwoByTwo(shown, latest)).toEqual(next)
  })
})
