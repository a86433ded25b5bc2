/*
 * Checks that a capped call list drops its oldest entries first.
 */
import { recordCall } from '@/platform/recording'

it('keeps only the newest calls once the limit is reached', () => {
  const calls: number[] = []
  for (let i = 1; i <= 7; i++) recordCall(calls, i, 3)
  expect(calls).toEqual([5, 6, 7])
})
