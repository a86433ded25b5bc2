/*
 * Checks how the exit code and output of Expo's health check are judged when there is no network.
 */
import { doctorPassedOffline } from '../expoChecks'

/**
 * The tolerated failure: the schema check is named, its cause is the connection, and the summary
 * counts one failed check.
 */
const offlineSchema = `Running 20 checks on your project...
Unexpected error while running 'Check Expo config (app.json/ app.config.js) schema' check:
TypeError: fetch failed
This check requires a connection to the Expo API. Ensure your network connection is stable.
1 check failed, indicating possible issues with the project.`

describe("Expo's health check, offline", () => {
  it.each([
    ['every check passed', 0, 'Running 20 checks on your project...\n20/20 checks passed.', true],
    ['only the schema check, which needs the online service', 1, offlineSchema, true],
    [
      'another check failed besides it',
      1,
      offlineSchema.replace(
        '1 check failed',
        '✖ Check that packages match versions required by installed Expo SDK\n2 checks failed',
      ),
      false,
    ],
    [
      'the schema check failed for a reason of its own',
      1,
      '✖ Check Expo config (app.json/ app.config.js) schema\n1 check failed',
      false,
    ],
    ['the command did not run', 1, 'npm error could not determine executable to run', false],
  ])('%s', (_name, code, output, passed) => {
    // A non-zero code passes only for that lone offline failure; the connection error does not
    // excuse a second failed check, nor does the schema check's name without that error.
    expect(doctorPassedOffline({ code, output })).toBe(passed)
  })
})
