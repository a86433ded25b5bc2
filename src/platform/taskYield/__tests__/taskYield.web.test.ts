/*
 * Checks the order in which breaks settle: a microtask queued after both requests still runs
 * first, then the breaks follow in the order they were requested.
 */
import { taskYield } from '@/platform/taskYield/taskYield.web'

describe('a break between tasks in a page', () => {
  it('settles after the current task and its microtasks, the breaks in the order asked', async () => {
    const seen: string[] = []
    const first = taskYield.nextTask().then(() => seen.push('first break'))
    const second = taskYield.nextTask().then(() => seen.push('second break'))
    void Promise.resolve().then(() => seen.push('microtask'))
    await Promise.all([first, second])
    expect(seen).toEqual(['microtask', 'first break', 'second break'])
  })
})
