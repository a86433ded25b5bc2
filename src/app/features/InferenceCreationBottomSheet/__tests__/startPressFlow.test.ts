/*
 * Checks the press function from createStartPressFlow against mocked steps. The tests decide by
 * hand when the animation ends and when the server answers, so the two can come in either order. A
 * typical case starts a press without awaiting it, lets the check settle, fires those events and
 * then awaits the press. Each test builds its own mocks, so no call counts carry over.
 */
import {
  createStartPressFlow,
  type StartPressSteps,
} from '@/app/features/InferenceCreationBottomSheet/startPressFlow'

type Answer = Awaited<ReturnType<StartPressSteps['create']>>

function flow() {
  let endAnimation!: () => void
  let answer!: (value: Answer) => void
  const steps = {
    check: jest.fn(async () => 'ableToCreate'),
    create: jest.fn(() => new Promise<Answer>((r) => (answer = r))),
    startAnimation: jest.fn((onEnd: () => void) => (endAnimation = onEnd)),
    rollBack: jest.fn(),
    onCreationSucceeded: jest.fn(),
    closeAfterCreation: jest.fn(),
    detour: jest.fn(),
  }
  const press = createStartPressFlow(steps)
  // Both variables are assigned only once the press reaches startAnimation and create, so these
  // wrappers read them at call time; returning the variables directly would hand out undefined.
  return { steps, press, end: () => endAnimation(), answer: (a: Answer) => answer(a) }
}

/**
 * setImmediate fires after the pending promise callbacks, so by then a press has passed its
 * resolved check and called create. Without this wait answer would still be unassigned, and
 * calling it would throw.
 */
const settle = () => new Promise((r) => setImmediate(r))

describe('a start press', () => {
  it('closes at the animation end when the server accepted before', async () => {
    const { steps, press, end, answer } = flow()
    const pressing = press()
    await settle()
    answer('creationSucceeded')
    await pressing
    expect(steps.onCreationSucceeded).toHaveBeenCalledTimes(1)
    expect(steps.closeAfterCreation).not.toHaveBeenCalled()
    end()
    expect(steps.closeAfterCreation).toHaveBeenCalledTimes(1)
  })

  it('waits past the animation for a late answer, and closes only when it is a success', async () => {
    const { steps, press, end, answer } = flow()
    const pressing = press()
    await settle()
    end()
    expect(steps.closeAfterCreation).not.toHaveBeenCalled()
    answer('creationSucceeded')
    await pressing
    expect(steps.closeAfterCreation).toHaveBeenCalledTimes(1)
  })

  it.each(['creationFailed', undefined] as const)(
    'rolls back and stays open on %s, also after the animation ended',
    async (result) => {
      const { steps, press, end, answer } = flow()
      const pressing = press()
      await settle()
      end()
      answer(result)
      await pressing
      expect(steps.rollBack).toHaveBeenCalledTimes(1)
      expect(steps.closeAfterCreation).not.toHaveBeenCalled()
      expect(steps.detour).not.toHaveBeenCalled()
    },
  )

  it('takes an incomplete identity to the identities screen after rolling back', async () => {
    const { steps, press, answer } = flow()
    const pressing = press()
    await settle()
    answer('identityIncomplete')
    await pressing
    expect(steps.rollBack).toHaveBeenCalledTimes(1)
    expect(steps.detour).toHaveBeenCalledTimes(1)
  })

  it('ignores a second press while the first checks or creates', async () => {
    const { steps, press, answer } = flow()
    let releaseCheck!: () => void
    // The check stays open until releaseCheck, so the second press arrives during it and the third
    // during create. It resolves to 'ok', not 'ableToCreate', and the flow still goes on to
    // create.
    steps.check.mockImplementationOnce(() => new Promise((r) => (releaseCheck = () => r('ok'))))
    const first = press()
    await press()
    releaseCheck()
    await settle()
    await press()
    answer('creationSucceeded')
    await first
    expect(steps.check).toHaveBeenCalledTimes(1)
    expect(steps.create).toHaveBeenCalledTimes(1)
    expect(steps.startAnimation).toHaveBeenCalledTimes(1)
  })

  it('ends before any animation when the check fails', async () => {
    const { steps, press } = flow()
    steps.check.mockRejectedValueOnce(new Error('no default portraits'))
    await expect(press()).rejects.toThrow('no default portraits')
    expect(steps.startAnimation).not.toHaveBeenCalled()
    // The next press is not refused.
    void press()
    await settle()
    expect(steps.check).toHaveBeenCalledTimes(2)
  })
})
