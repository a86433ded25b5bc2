/*
 * Builds ffmpeg command lines for converting, trimming, overlaying, making GIFs and changing
 * sound, and runs them through the video kit. `convertVideo` and `addAudioToVideo` probe their
 * input first, because the stream data decides the filters; the other two go straight to `run`.
 * `run` turns the kit's callbacks into a promise for the output path, and handles progress and
 * abort. Failed sessions and refused ranges reject with plain strings, not Error objects.
 */
import { PixelRatio } from 'react-native'

import { fileTransfer, type FileTransfer } from '@/platform/fileTransfer'
import { videoKit, type VideoKit } from '@/platform/videoKit'
import { filterValue, quoted, roundToEven, secondsToFFMPEGTime } from './commandLine'

/**
 * The frame used when an overlay image is given: the video is fitted and padded into it, and
 * sticker positions are mapped onto it.
 */
export const DEFAULT_REEL_WIDTH_PX = 720
export const DEFAULT_REEL_HEIGHT_PX = 1280
export const DEFAULT_BACKGROUND_MUSIC_VOLUME = '0.15'

/**
 * Without a video stream the numbers stay 0 while `hasAudio` is still filled in. A video stream
 * that lacks a field yields NaN for it.
 */
export interface VideoInfo {
  width: number
  height: number
  duration: number
  hasAudio: boolean
}

export interface Size {
  width: number
  height: number
}

/**
 * `x` and `y` are the top left corner of the unrotated sticker in `gifCanvasSize` units, and
 * `rotation` is in degrees. `inputIndex` is written by `convertVideo`, so a value set by the
 * caller is overwritten.
 */
export interface GifSticker {
  localFileUri: string
  x: number
  y: number
  scale: number
  rotation: number
  width?: number
  height?: number
  inputIndex?: number
}

/**
 * `trim` and the duration limits are in seconds. `prefix` goes in front of the output file name in
 * the cache directory.
 */
export interface VideoConversionOptions {
  maxBound: number
  minBound: number
  prefix: string
  trim?: { startTime?: number; duration?: number }
  maxDuration?: number
  minDuration?: number
  overlayImageUri?: string
  gifs?: GifSticker[]
  gifCanvasSize?: Size
  getGifStickerViewSize?: (sticker: GifSticker) => Size
}

export interface GifOptions {
  fps: number
  width: number
  height: number
}

export interface AudioOptions {
  audioFileUri?: string
  /**
   * The `string & {}` part accepts any string while editors still suggest the three literals. An
   * unrecognised mode adds no mapping or codec options.
   */
  mode: 'clear' | 'add' | 'replace' | (string & {})
}

export interface ImageOptions {
  imageFileUri: string
}

/**
 * A plain flag with no event: it is read only when the kit reports a log line or statistics.
 */
export interface AbortSignalLike {
  aborted: boolean
}

export type ProgressCallback = (progress: number) => void

export const defaultVideoConversionOptions = (): VideoConversionOptions => ({
  maxBound: 720,
  minBound: 320,
  prefix: 'converted_',
})

export interface VideoDeps {
  kit: VideoKit
  files: Pick<FileTransfer, 'cachesDirectory' | 'remove'>
  pixelRatio: () => number
}

const defaultDeps: VideoDeps = { kit: videoKit, files: fileTransfer, pixelRatio: PixelRatio.get }

/**
 * A missing side counts as 100 pixels, and pixels are divided by the screen's ratio: at ratio 2
 * the default sticker is 50x50 units.
 */
export const defaultGetGifStickerViewSize =
  (pixelRatio: () => number = PixelRatio.get) =>
  (sticker: GifSticker): Size => ({
    width: (sticker.width ?? 100) / pixelRatio(),
    height: (sticker.height ?? 100) / pixelRatio(),
  })

/** Fits a size into a box by its width, then by its height, keeping even numbers. */
export function scaleToSize(size: Size, box: Size): Size {
  // Works on a copy, so the caller's size is untouched; a size with a zero or negative side is
  // returned as it was.
  const answer = { ...size }
  if (size.width > 0 && size.height > 0) {
    answer.width = box.width
    answer.height = roundToEven(box.width * (size.height / size.width))
    // Too tall after fitting by width, so the height becomes the limit: 1000x2000 in a 720x1280
    // box first gives 720x1440, then 640x1280.
    if (answer.height > box.height) {
      answer.height = box.height
      answer.width = roundToEven(box.height * (size.width / size.height))
    }
  }
  return answer
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value))

/**
 * The probe may give numbers as text, so readers go through String and a parse, or Number for the
 * rotation.
 */
interface ProbeStream {
  codec_type?: string
  width?: number | string
  height?: number | string
  duration?: number | string
  nb_frames?: number | string
  pix_fmt?: string
  side_data_list?: { rotation?: number | string }[]
}

/**
 * Converts to linear light in floating point RGB, moves to bt709 primaries and compresses the
 * highlights. The scaling step that follows sets the bt709 transfer and matrix again.
 */
const TONEMAP =
  'zscale=t=linear:npl=100,format=gbrpf32le,zscale=p=bt709,tonemap=tonemap=hable:desat=0'
const PROBE_TAIL = '-v error -show_streams -show_entries format=duration,filename:stream  -of json'
/**
 * Also asks for the rotation side data, which `convertVideo` needs and `getVideoInfo` does not.
 */
const ROTATION_PROBE_TAIL =
  '-v error -show_streams -show_entries format=duration,filename:stream_side_data=rotation  -of json'

/**
 * Resolves with the `output` passed in, not with anything read from the session. Without
 * `frameCount` the only progress reported is the initial 0.
 */
function run(
  deps: VideoDeps,
  tag: string,
  commandLine: string,
  output: string,
  signal?: AbortSignalLike,
  progress?: ProgressCallback,
  frameCount?: number,
): Promise<string> {
  console.log(`${tag} ${commandLine}`)
  progress?.(0)
  return new Promise((resolve, reject) => {
    const checkAbort = (id: number) => {
      // Cancelling does not settle the promise; that waits for `onComplete` or a rejection from
      // `convert`. An abort raised before the first callback takes effect at that callback.
      if (signal?.aborted) deps.kit.cancel(id)
    }
    deps.kit
      .convert(commandLine, {
        onComplete: (session) => {
          console.log(`[VDFINISH] ${session.returnCode}`)
          if (deps.kit.isSuccess(session.returnCode)) resolve(output)
          else reject(`Error code ${session.returnCode}`)
        },
        onLog: (_line, id) => checkAbort(id),
        onStatistics: (statistics) => {
          checkAbort(statistics.sessionId)
          if (frameCount !== undefined) {
            // The frame counter can pass the source's count, since the output frame rate may be
            // higher: 300 of 240 would be 1.25 and is held at 1. The inner maximum avoids dividing
            // by zero.
            progress?.(Math.min(1, statistics.videoFrameNumber / Math.max(1, frameCount)))
          }
        },
      })
      .catch(reject)
  })
}

export function createVideoConversion(deps: VideoDeps = defaultDeps) {
  // Undefined means the probe threw or its output was not valid JSON; a readable file without
  // video still gives an object.
  async function getVideoInfo(location: string): Promise<VideoInfo | undefined> {
    try {
      const session = await deps.kit.probe(`-i ${quoted(location)} ${PROBE_TAIL}`)
      const info: VideoInfo = { width: 0, height: 0, duration: 0, hasAudio: false }
      if (session.returnCode !== undefined) {
        console.log(`[FFMPEG PROBE] ${session.output}`)
        const streams: ProbeStream[] = JSON.parse(session.output).streams ?? []
        const video = streams.find((stream) => stream.codec_type === 'video')
        if (streams.length > 0 && video) {
          info.width = parseInt(String(video.width), 10)
          info.height = parseInt(String(video.height), 10)
          info.duration = parseFloat(String(video.duration))
        }
        info.hasAudio = streams.some((stream) => stream.codec_type === 'audio')
      }
      return info
    } catch (e) {
      console.warn(`[FFMPEG PROBE] ${String(e)}`)
      return undefined
    }
  }

  async function convertVideo(
    input: string,
    options: VideoConversionOptions = defaultVideoConversionOptions(),
    signal?: AbortSignalLike,
    progress?: ProgressCallback,
  ): Promise<string> {
    const { trim, maxBound, minBound } = options
    // Only whole seconds enter the name, so starts of 12.2 and 12.7 share one output file. A start
    // of 0 still adds "from0".
    const from = trim?.startTime !== undefined ? `from${Math.floor(trim.startTime)}` : ''
    const path = `${deps.files.cachesDirectory}/${options.prefix}${from}${input.split('/').pop()}`
    const output = `file://${path}`
    // The command has no overwrite option, so a file left by an earlier run with the same name
    // must go first. A failed removal is ignored, since there may be nothing to remove.
    await deps.files.remove(path).catch(() => undefined)

    const session = await deps.kit.probe(`-i ${quoted(input)} ${ROTATION_PROBE_TAIL}`)
    const streams: ProbeStream[] = JSON.parse(session.output).streams ?? []
    const video = streams.find((stream) => stream.codec_type === 'video')

    // The last entry carrying a rotation wins. The list is copied first because `reverse` works in
    // place.
    const rotation = Number(
      [...(video?.side_data_list ?? [])].reverse().find((entry) => entry.rotation !== undefined)
        ?.rotation ?? 0,
    )
    const width = parseInt(String(video?.width), 10) || 0
    const height = parseInt(String(video?.height), 10) || 0
    const isTurned = [90, -90, 270, -270].includes(rotation)
    // Quarter turns swap the sides to give the size as displayed. Only the overlay branch uses
    // this; `target` is worked out from the stored width and height.
    const rotated = isTurned ? { width: height, height: width } : { width, height }
    const frameCount = video ? parseInt(String(video.nb_frames), 10) || 1 : 1
    const longer = Math.max(width, height)
    // A side of -2 tells the scaler to derive it from the other one, keeping the proportions and
    // an even number, which yuv420p video needs.
    let target: Size
    if (longer < minBound || longer > maxBound) {
      target =
        height > width
          ? { width: -2, height: roundToEven(clamp(height, minBound, maxBound)) }
          : { width: roundToEven(clamp(height, minBound, maxBound)), height: -2 }
    } else {
      // A video already within the bounds is still brought to `maxBound` in width, so a 480 wide
      // one is enlarged.
      target = { width: maxBound, height: -2 }
    }
    // Applied to 10-bit video and also when the pixel format is not reported.
    const tonemapping = !video?.pix_fmt || video.pix_fmt === 'yuv420p10le'
    const realDuration = parseFloat(String(video?.duration))
    const start = Math.max(0, trim?.startTime ?? 0)
    // A negative start counts as 0 and an unreadable duration as 0. For a 20 second video starting
    // at 12.7, 7.3 seconds remain: a trim duration of 5 gives 5, one of 30 gives 7.3.
    const available = Math.max(0, (realDuration || 0) - start)
    const expected = Math.max(
      0,
      trim?.duration !== undefined && trim.duration < available ? trim.duration : available,
    )
    const wrongRange = `Wrong range: realVideoDuration: ${realDuration} trimOptions: ${JSON.stringify(trim)}`
    // This check comes first, so a video stream with an unreadable duration is reported as a wrong
    // range; the duration error below is left for files with no video stream.
    if (video && available === 0) throw wrongRange
    if (!realDuration || Number.isNaN(realDuration)) {
      throw `Wrong video duration: realVideoDuration: ${video ? realDuration : 0}`
    }
    // Something is left to convert here, but the requested trim duration was zero or negative.
    if (expected === 0) throw wrongRange
    if (options.maxDuration !== undefined && expected > options.maxDuration) {
      throw `Wrong range: expectedDuration: ${expected} but maxDuration: ${options.maxDuration}`
    }
    if (options.minDuration !== undefined && expected < options.minDuration) {
      throw `Wrong range: expectedDuration: ${expected} but minDuration: ${options.minDuration}`
    }

    const stickers = options.gifs ?? []
    const hasStickers = stickers.length > 0 && !!options.gifCanvasSize
    // Stickers force explicit times even for a full-length video, because their frames are looped
    // without end and the output needs a stop.
    const needsTrim = start > 0 || expected !== realDuration || hasStickers
    const overlay = options.overlayImageUri
    const parts = [`-i ${quoted(input)}`]
    if (overlay) parts.push(`-i ${quoted(overlay)}`)
    stickers.forEach((sticker, i) => {
      // Input 0 is the video and input 1 the overlay if there is one, so stickers start at 2 or 1.
      // The numbers must follow the order of the -i options, as `stickerChain` uses them as stream
      // labels. This writes to the caller's sticker objects.
      sticker.inputIndex = (overlay ? 2 : 1) + i
      parts.push(`-i ${quoted(sticker.localFileUri)}`)
    })
    parts.push('-c:v libx264')

    let graph: string
    if (overlay) {
      // Fits the displayed size into the reel frame, pads the remainder evenly and centres the
      // overlay image on top. With stickers the result is labelled so that the sticker chain can
      // continue from it.
      const fitted = scaleToSize(rotated, {
        width: DEFAULT_REEL_WIDTH_PX,
        height: DEFAULT_REEL_HEIGHT_PX,
      })
      const main =
        (tonemapping ? `${TONEMAP},` : '') +
        `zscale=w=${fitted.width}:h=${fitted.height}` +
        (tonemapping ? ':t=bt709:m=bt709:r=tv,' : ',') +
        `pad=${DEFAULT_REEL_WIDTH_PX}:${DEFAULT_REEL_HEIGHT_PX}:(ow-iw)/2:(oh-ih)/2,overlay=(main_w-overlay_w)/2:(main_h-overlay_h)/2,format=yuv420p` +
        (hasStickers ? '[mainout1]' : '')
      graph = hasStickers
        ? [main, stickerChain(stickers, options), 'format=yuv420p'].join(',')
        : main
    } else {
      graph =
        (tonemapping ? `${TONEMAP},` : '') +
        `zscale=w=${target.width}:h=${target.height}` +
        (tonemapping ? ':t=bt709:m=bt709:r=tv,format=yuv420p' : '')
    }
    parts.push(`-filter_complex ${graph}`)
    if (needsTrim) {
      // `-to` is an end position, not a length, hence start plus expected.
      parts.push(`-ss ${secondsToFFMPEGTime(start)} -to ${secondsToFFMPEGTime(start + expected)}`)
    }
    // Scene cut detection is off and both key frame limits are 72, so at 30 frames per second a
    // key frame comes every 2.4 seconds.
    parts.push(
      '-profile:v main -level:v 3.1 -x264-params scenecut=0:open_gop=0:min-keyint=72:keyint=72:ref=4',
      '-preset fast',
      '-crf 22',
      '-b:v 3500k',
      '-c:a aac -b:a 256k',
      '-ar 44100',
      '-r 30',
      '-f mp4',
      quoted(output),
    )
    return run(deps, '[convertVideo]', parts.join(' '), output, signal, progress, frameCount)
  }

  // Maps canvas units onto the reel frame and stacks the stickers in list order, later ones on
  // top. On a 360x640 canvas, a 50x50 sticker at x 100, y 200 and scale 1 becomes 100x100, centred
  // at 250, 450. Needs `inputIndex` to be set beforehand.
  function stickerChain(stickers: GifSticker[], options: VideoConversionOptions): string {
    const canvas = options.gifCanvasSize as Size
    const viewSize = options.getGifStickerViewSize ?? defaultGetGifStickerViewSize(deps.pixelRatio)
    const W = DEFAULT_REEL_WIDTH_PX
    const H = DEFAULT_REEL_HEIGHT_PX
    let previous = '[mainout1]'
    return stickers
      .map((sticker, j) => {
        const k = sticker.inputIndex
        const { width: w, height: h } = viewSize(sticker)
        const s = sticker.scale
        const r = sticker.rotation
        const isLast = j === stickers.length - 1
        // Rotation enlarges the picture to hold its corners, so the overlay is placed by its
        // centre, minus half its actual size; this keeps a turned sticker in place. The last piece
        // has no output label, so it flows into the closing format filter.
        const piece =
          `[${k}:v]scale=${((w * s) / canvas.width) * W}:${((h * s) / canvas.height) * H},loop=-1:size=32766[scaled${k}];` +
          `[scaled${k}]rotate=${r}*PI/180:ow='rotw(${r}*PI/180)':oh='roth(${r}*PI/180)':c=none[ovrl${k}];` +
          `${previous}[ovrl${k}]overlay=${(sticker.x / canvas.width + w / canvas.width / 2) * W}-overlay_w/2:${(sticker.y / canvas.height + h / canvas.height / 2) * H}-overlay_h/2:format=yuv420` +
          (isLast ? '' : `[bg${j}];`)
        // The next sticker is drawn over this one's result; without the hand-over each would start
        // again from the bare video.
        previous = `[bg${j}]`
        return piece
      })
      .join('')
  }

  function convertVideoToGif(
    input: string,
    output: string,
    options: GifOptions = { fps: 30, width: 320, height: -2 },
    signal?: AbortSignalLike,
    progress?: ProgressCallback,
  ): Promise<string> {
    // The scaled frames are split in two: one copy builds a palette for the whole clip, the other
    // is drawn with it. That gives better colours than a generic palette.
    const filters = [
      `fps=${options.fps}`,
      `scale=${options.width}:${options.height}:flags=lanczos`,
      'split[s0][s1];[s0]palettegen[p];[s1][p]paletteuse',
    ].join(',')
    const line = `-i ${quoted(input)} -vf ${quoted(filters)} -loop 0 ${quoted(output)}`
    return run(deps, '[convertVideoToGif]', line, output, signal, progress)
  }

  async function addAudioToVideo(
    input: string,
    output: string,
    options: AudioOptions,
    signal?: AbortSignalLike,
    progress?: ProgressCallback,
  ): Promise<string> {
    const parts = [`-i ${quoted(input)}`]
    if (options.audioFileUri) parts.push(`-i ${quoted(options.audioFileUri)}`)
    // Escaped for the filter graph here and for the command line later by `quoted`; the order
    // matters, as the graph parser sees the path only after the quotes are removed.
    const audio = options.audioFileUri ? filterValue(options.audioFileUri) : ''
    const info = await getVideoInfo(input)
    // With no sound in the video, or a failed probe, there is nothing to mix, so 'add' and
    // 'replace' both use the plain new track at full volume. `loop=0` repeats that track
    // endlessly, and `-shortest` ends the file with the video.
    const mix = (withAudio: string) =>
      parts.push(
        `-filter_complex ${quoted(info?.hasAudio ? withAudio : `amovie=${audio}:loop=0[audio]`)}`,
        `-map 0:v -map ${quoted('[audio]')}`,
        '-c:v copy',
        '-c:a aac -b:a 256k',
        '-shortest',
      )
    if (options.mode === 'clear') parts.push('-c copy -an')
    else if (options.mode === 'add') {
      mix(
        `amovie=${audio}:loop=0,volume=${DEFAULT_BACKGROUND_MUSIC_VOLUME}[bgm];[0:a][bgm]amix=duration=first[audio]`,
      )
    } else if (options.mode === 'replace') {
      // Weight 0 silences the original sound but keeps it as the first input, which sets the
      // length of the mix.
      mix(`amovie=${audio}:loop=0[bgm];[0:a][bgm]amix=duration=first:weights='0 1'[audio]`)
    }
    parts.push(quoted(output))
    return run(deps, '[addAudioToVideo]', parts.join(' '), output, signal, progress)
  }

  function addImageToVideo(
    input: string,
    output: string,
    options: ImageOptions,
    signal?: AbortSignalLike,
    progress?: ProgressCallback,
  ): Promise<string> {
    // The image is drawn unscaled at the top left corner. The filter forces the video to be
    // encoded again, while the sound is copied.
    const line = `-i ${quoted(input)}  -i ${quoted(options.imageFileUri)} -filter_complex ${quoted('overlay=0:0')} -preset fast -c:a copy ${quoted(output)}`
    return run(deps, '[addImageToVideo]', line, output, signal, progress)
  }

  return { getVideoInfo, convertVideo, convertVideoToGif, addAudioToVideo, addImageToVideo }
}

/**
 * The functions use their closure and not `this`, so they work when taken off the instance.
 */
export const { getVideoInfo, convertVideo, convertVideoToGif, addAudioToVideo, addImageToVideo } =
  createVideoConversion()
