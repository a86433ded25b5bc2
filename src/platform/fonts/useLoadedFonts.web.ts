import { Asset } from 'expo-asset'
import { useEffect, useState } from 'react'

import type { FontSources, UseLoadedFonts } from './index'

/** As long as a stalled font file may hold the first drawing back. */
export const FONT_LOAD_TIMEOUT_MS = 12000

const loading = new Map<string, Promise<void>>()
const loaded = new Set<string>()

function addressOf(source: number | string): string {
  return typeof source === 'number' ? Asset.fromModule(source).uri : source
}

/**
 * One family through the browser's own font loading. The usual loader adds a style rule per font
 * and then asks the page every 25 ms whether the font has arrived, each time working out the
 * page's styles again; a font face's own promise settles once, when the file is in.
 */
function loadFamily(family: string, source: number | string): Promise<void> {
  let done = loading.get(family)
  if (done) return done
  const face = new FontFace(family, `url(${JSON.stringify(addressOf(source))})`)
  document.fonts.add(face)
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${family} did not load within ${FONT_LOAD_TIMEOUT_MS} ms`)),
      FONT_LOAD_TIMEOUT_MS,
    )
  })
  done = Promise.race([face.load(), timeout]).then(
    () => {
      clearTimeout(timer)
      loaded.add(family)
    },
    (error: unknown) => {
      clearTimeout(timer)
      // A later start asks again.
      document.fonts.delete(face)
      loading.delete(family)
      throw error instanceof Error ? error : new Error(String(error))
    },
  )
  loading.set(family, done)
  return done
}

const allLoaded = (sources: FontSources) =>
  Object.keys(sources).every((family) => loaded.has(family))

export const useLoadedFonts: UseLoadedFonts = (sources) => {
  const [state, setState] = useState<readonly [boolean, Error | null]>(() => [
    allLoaded(sources),
    null,
  ])
  useEffect(() => {
    if (allLoaded(sources)) return
    let isCurrent = true
    Promise.all(Object.entries(sources).map(([family, source]) => loadFamily(family, source))).then(
      () => {
        if (isCurrent) setState([true, null])
      },
      (error: Error) => {
        if (isCurrent) setState([false, error])
      },
    )
    return () => {
      isCurrent = false
    }
  }, [sources])
  return state
}
