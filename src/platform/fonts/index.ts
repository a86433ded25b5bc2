/** Font files by family name: a bundled file's asset module, or an address. */
export type FontSources = Readonly<Record<string, number | string>>

/**
 * Loads the families of `sources` once per app and answers whether all of them can be drawn,
 * and the error of a load that failed (the app then draws with the system's fonts).
 */
export type UseLoadedFonts = (
  sources: FontSources,
) => readonly [loaded: boolean, error: Error | null]
