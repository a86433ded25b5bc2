import { act, renderHook } from '@testing-library/react-native'
import { compareShallow, observable, runInAction } from 'mobx'

import { useDeferredObservable } from '@/app/features/OutfitsStack/FavoriteImages/useDeferredObservable'

jest.useFakeTimers()

function setUp() {
  const state = observable({ items: [1], isCovered: false })
  const hook = renderHook(() =>
    useDeferredObservable(
      () => state.items.slice(),
      compareShallow,
      () => state.isCovered,
    ),
  )
  const change = (fn: () => void) => act(() => runInAction(fn))
  const nextTask = () => act(() => jest.runOnlyPendingTimers())
  return { state, hook, change, nextTask }
}

describe('useDeferredObservable', () => {
  it('hands a change over in a later task, the latest of several at once', () => {
    const { state, hook, change, nextTask } = setUp()
    change(() => state.items.push(2))
    change(() => state.items.push(3))
    expect(hook.result.current).toEqual([1])
    nextTask()
    expect(hook.result.current).toEqual([1, 2, 3])
  })

  it('holds changes while covered and hands over what stands when the cover goes', () => {
    const { state, hook, change, nextTask } = setUp()
    change(() => {
      state.isCovered = true
    })
    change(() => state.items.push(2))
    nextTask()
    expect(hook.result.current).toEqual([1])
    change(() => {
      state.isCovered = false
    })
    nextTask()
    expect(hook.result.current).toEqual([1, 2])
  })

  it('keeps the shown value when the change comes back to it', () => {
    const { state, hook, change, nextTask } = setUp()
    const first = hook.result.current
    change(() => state.items.push(2))
    change(() => state.items.pop())
    nextTask()
    expect(hook.result.current).toBe(first)
  })
})
