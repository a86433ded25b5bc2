/*
 * Checks the command lines that the conversion code builds, using a fake kit, so no video is
 * processed. `probeOutput` supplies the stream description the code will parse, and `kit` wires it
 * into `createVideoConversion` while recording each line passed to `convert`. The tests then
 * compare those lines, the returned output path or the rejection.
 */
import type { ConversionCallbacks, VideoKit } from '@/platform/videoKit'
import { quoted, secondsToFFMPEGTime } from '@/tandor/features/camera/video/commandLine'
import { createVideoConversion, scaleToSize } from '@/tandor/features/camera/video/videoConversion'

/**
 * The defaults are spread before `stream`, so a test can override them. Passing undefined leaves
 * out the video stream, which makes an audio-only file.
 */
function probeOutput(stream: Record<string, unknown> | undefined, audio = false) {
  const streams = [
    ...(stream ? [{ codec_type: 'video', pix_fmt: 'yuv420p', nb_frames: '100', ...stream }] : []),
    ...(audio ? [{ codec_type: 'audio' }] : []),
  ]
  return JSON.stringify({ streams })
}

/**
 * `returnCode` applies to the conversion only; the probe succeeds regardless. `callbacks` is
 * returned as a getter because its value is set only once `convert` runs.
 */
function kit(output: string, returnCode = 0) {
  const lines: string[] = []
  let callbacks: ConversionCallbacks | undefined
  const videoKit: VideoKit = {
    isAvailable: true,
    probe: jest.fn(async () => ({ returnCode: 0, output })),
    convert: jest.fn(async (line: string, cb: ConversionCallbacks) => {
      lines.push(line)
      callbacks = cb
      // Completion comes from a timer, so `convert` has already returned its session id by then.
      setTimeout(() => cb.onComplete({ sessionId: 7, returnCode, output: '' }), 0)
      return 7
    }),
    cancel: jest.fn(),
    isSuccess: (code) => code === 0,
  }
  const conversion = createVideoConversion({
    kit: videoKit,
    files: { cachesDirectory: '/cache', remove: async () => undefined },
    pixelRatio: () => 2,
  })
  return { conversion, lines, videoKit, callbacks: () => callbacks }
}

describe('command line pieces', () => {
  it.each([
    ['/data/a b.mp4', '"/data/a b.mp4"'],
    ['/data/x" -y "evil.mp4', '"/data/x\\" -y \\"evil.mp4"'],
    ['/data/back\\slash.mp4', '"/data/back\\\\slash.mp4"'],
  ])('quotes %s as %s', (path, expected) => expect(quoted(path)).toBe(expected))

  it.each([
    [12.7, '00:00:12.700'],
    [3723.5, '01:02:03.500'],
    [0, '00:00:00.000'],
  ])('%s seconds are %s', (seconds, text) => expect(secondsToFFMPEGTime(seconds)).toBe(text))

  // The first case rounds: 720 * 720 / 1280 is 405, and the nearest even number with halves going
  // up is 406. The second overflows first, 720x1440, and is refitted by height to 640x1280. Zero
  // sizes come back unchanged.
  it.each([
    [
      { width: 1280, height: 720 },
      { width: 720, height: 406 },
    ],
    [
      { width: 640, height: 1280 },
      { width: 640, height: 1280 },
    ],
    [
      { width: 0, height: 0 },
      { width: 0, height: 0 },
    ],
  ])('scaleToSize(%o) into 720x1280 is %o', (size, expected) =>
    expect(scaleToSize(size, { width: 720, height: 1280 })).toEqual(expected),
  )
})

describe('convertVideo', () => {
  // With default bounds of 320 and 720, a longer side of 1280 is out of range, so the portrait
  // height is clamped to 720. A longer side of 640 is within range, so the width is set to 720.
  it.each([
    [720, 1280, 'zscale=w=-2:h=720'],
    [480, 640, 'zscale=w=720:h=-2'],
  ])('a %ix%i video is scaled by %s', async (width, height, filter) => {
    const { conversion, lines } = kit(probeOutput({ width, height, duration: '10' }))
    const out = await conversion.convertVideo('file:///v/in.mp4')
    expect(out).toBe('file:///cache/converted_in.mp4')
    expect(lines[0]).toContain(`-filter_complex ${filter} `)
    expect(lines[0]).toMatch(/^-i "file:\/\/\/v\/in\.mp4" -c:v libx264 /)
    // A start of 0 and the full duration need no trim options.
    expect(lines[0]).not.toContain('-ss ')
  })

  // The name takes the whole seconds, 12, while the trim keeps the milliseconds. With no trim
  // duration the end is the end of the source: 12.7 + 7.3 = 20.
  it('names and trims by the start time', async () => {
    const { conversion, lines } = kit(probeOutput({ width: 720, height: 1280, duration: '20' }))
    const out = await conversion.convertVideo('/v/in.mp4', {
      maxBound: 720,
      minBound: 320,
      prefix: 'p_',
      trim: { startTime: 12.7 },
    })
    expect(out).toBe('file:///cache/p_from12in.mp4')
    expect(lines[0]).toContain('-ss 00:00:12.700 -to 00:00:20.000')
  })

  // Starting at 10 in a 10 second video leaves nothing to convert. Without a video stream the
  // duration is reported as 0. The code throws plain strings, hence the match on the rejected
  // value rather than on an Error.
  it.each([
    [
      probeOutput({ width: 1, height: 1, duration: '10' }),
      { startTime: 10 },
      'Wrong range: realVideoDuration: 10',
    ],
    [probeOutput(undefined, true), undefined, 'Wrong video duration: realVideoDuration: 0'],
  ])('refuses %#', async (output, trim, message) => {
    const { conversion } = kit(output)
    await expect(
      conversion.convertVideo('/v/in.mp4', { maxBound: 720, minBound: 320, prefix: '', trim }),
    ).rejects.toEqual(expect.stringContaining(message))
  })

  it('a failed or cancelled session fails with its return code, after a cancel on abort', async () => {
    const { conversion, videoKit, callbacks } = kit(
      probeOutput({ width: 720, height: 1280, duration: '10' }),
      255,
    )
    const signal = { aborted: false }
    const running = conversion.convertVideo('/v/in.mp4', undefined, signal)
    // Lets the pending probe and file removal settle so that `convert` has been called and its
    // callbacks captured.
    await new Promise((r) => setImmediate(r))
    signal.aborted = true
    // The abort flag is only polled from callbacks, so a log line is needed to trigger the cancel.
    // The rejection itself comes from the completion with code 255.
    callbacks()?.onLog('frame', 7)
    await expect(running).rejects.toBe('Error code 255')
    expect(videoKit.cancel).toHaveBeenCalledWith(7)
  })
})

describe('addAudioToVideo', () => {
  // The colon is escaped twice: `filterValue` puts one backslash before it, then `quoted` doubles
  // that backslash.
  it('mixes the new track in at 0.15 on a video with audio, its path escaped', async () => {
    const { conversion, lines } = kit(probeOutput({ width: 1, height: 1, duration: '1' }, true))
    await conversion.addAudioToVideo('/v/in.mp4', '/v/out.mp4', {
      audioFileUri: 'file:///m/song.mp3',
      mode: 'add',
    })
    expect(lines[0]).toBe(
      '-i "/v/in.mp4" -i "file:///m/song.mp3" -filter_complex "amovie=file\\\\:///m/song.mp3:loop=0,volume=0.15[bgm];[0:a][bgm]amix=duration=first[audio]" -map 0:v -map "[audio]" -c:v copy -c:a aac -b:a 256k -shortest "/v/out.mp4"',
    )
  })

  // This video has no audio, so the track is used directly, with no volume or mixing. Separators
  // are escaped by `filterValue`, the double quote by `quoted`.
  it('keeps a hostile audio path inside its filter value and its quotes', async () => {
    const { conversion, lines } = kit(probeOutput({ width: 1, height: 1, duration: '1' }))
    await conversion.addAudioToVideo('/v/in.mp4', '/v/out.mp4', {
      audioFileUri: '/m/a";[x]evil,b.mp3',
      mode: 'add',
    })
    expect(lines[0]).toContain('"amovie=/m/a\\"\\\\;\\\\[x\\\\]evil\\\\,b.mp3:loop=0[audio]"')
  })
})
