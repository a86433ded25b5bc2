import { buildSettings } from '@/core/config/buildSettings'

declare global {
  /** Set by a browser test to the area that must fail to draw. */
  var __QUENDA_TEST_CRASH__: string | undefined
}

/**
 * Throws while drawing when the test builds' hook names its area, so that browser tests can
 * try the error boundaries; builds without the hook never throw here.
 */
export function TestCrashProbe({ area }: { area: string }) {
  if (buildSettings.testHooks && globalThis.__QUENDA_TEST_CRASH__ === area) {
    throw new Error(`test crash in ${area}`)
  }
  return null
}
