/*
 * Holds the gallery's palette and its translate function, both starting from built-in defaults
 * until the host supplies its own. Changes replace the stored reference, which is what observers
 * react to.
 */
import { action, makeObservable, observableRef } from 'mobx'

export const DEFAULT_COLORS = {
  universalLight: '#FFFFFF',
  accent: '#793FF3',
  primary: '#0B0B0B',
  mainText: '#FFFFFF',
  primarySubjectText: '#A6A6A6',
  lightenedText: '#888888',
  lightBorder: '#282828',
  lightenedBg: '#2B2B2B',
  actionButtonInactive: '#B3B7BF',
}

export type GalleryColorKey = keyof typeof DEFAULT_COLORS
/**
 * The known keys are surely strings; a key added by a host may be undefined.
 */
export type GalleryColors = Record<string, string | undefined> & Record<GalleryColorKey, string>

export type GalleryTranslation = (key: string, options?: Record<string, unknown>) => string

/**
 * Shows the key itself as text until a translation is set.
 */
export const defaultTranslation: GalleryTranslation = (key) => key

/** The gallery's colours and texts, given by its host. */
export class ThemeStore {
  colors: GalleryColors = DEFAULT_COLORS
  translation: GalleryTranslation = defaultTranslation
  translationNamespace: string | undefined = undefined

  constructor() {
    makeObservable(this, {
      colors: observableRef,
      translation: observableRef,
      updateColors: action,
      setTranslation: action,
    })
  }

  updateColors = (colors: Record<string, string | undefined>) => {
    const current = this.colors as Record<string, string | undefined>
    // Skips the update only if the incoming palette repeats each current key with the same value.
    // A partial palette is merged, so `{ accent }` alone replaces the accent and keeps the other
    // colours.
    if (Object.keys(current).every((key) => colors[key] === current[key])) return
    this.colors = { ...this.colors, ...colors }
  }

  setTranslationNamespace = (namespace: string | undefined) => {
    this.translationNamespace = namespace
  }

  setTranslation = (translate: GalleryTranslation) => {
    // The namespace is read at call time, so it may be set before or after the translation. With
    // namespace `gallery`, `gallery_cancel` is looked up as `gallery:gallery_cancel`.
    this.translation = (key, options) => {
      const namespace = this.translationNamespace
      return translate(namespace ? `${namespace}:${key}` : key, options)
    }
  }
}

export const themeStore = new ThemeStore()
