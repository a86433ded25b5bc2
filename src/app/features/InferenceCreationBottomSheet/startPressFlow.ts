import type { InferenceCreationResult } from '@/app/common/stores/inferenceCreation/InferenceCreationStore'

export interface StartPressSteps {
  check(): Promise<unknown>
  create(): Promise<Exclude<InferenceCreationResult, 'ableToCreate'> | undefined>
  /** Hides the bar and holds the button; then, 50 ms later, plays its animation. */
  startAnimation(onEnd: () => void): void
  rollBack(): void
  onCreationSucceeded(): void
  closeAfterCreation(): void
  detour(): void
  /** The first creable press opens an onboarding instead; answers whether it did. */
  holdForOnboarding?(): boolean
}

/**
 * One press of the start button. The sheet closes once the animation has ended and the server has
 * accepted the generation, whichever comes last: a failure that answers late rolls back instead
 * of closing as a success. A press while one runs does nothing.
 */
export function createStartPressFlow(steps: StartPressSteps) {
  let isRunning = false
  return async function press(): Promise<void> {
    if (isRunning) return
    isRunning = true
    try {
      const checked = await steps.check()
      if (checked === 'ableToCreate' && steps.holdForOnboarding?.()) return
      let answer: 'succeeded' | 'failed' | undefined
      let animationEnded = false
      steps.startAnimation(() => {
        animationEnded = true
        if (answer === 'succeeded') steps.closeAfterCreation()
      })
      const result = await steps.create()
      if (result === 'creationSucceeded') {
        answer = 'succeeded'
        steps.onCreationSucceeded()
        if (animationEnded) steps.closeAfterCreation()
        return
      }
      answer = 'failed'
      steps.rollBack()
      if (result === 'identityIncomplete') steps.detour()
    } finally {
      isRunning = false
    }
  }
}
