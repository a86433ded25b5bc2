/*
 * Names the presentation types and groups them by what they allow, beside a few fixed switches and
 * platform flags. The navigation uses the groups to decide which media collections to fill.
 */
import { Platform } from 'react-native'

/** Presentation types; a walk over all of them follows this order. */
export enum CreativityTypeEnum {
  post = 'post',
  story = 'story',
  rizar = 'rizar',
  rizarStories = 'rizarStories',
  reel = 'reel',
}

const { post, story, rizar, rizarStories, reel } = CreativityTypeEnum

export const ALLOWING_PREVIEW_CREATIVITY_TYPES = [post, rizar]
export const ALLOWING_VIDEO_PREVIEW_PLAYBACK_CREATIVITY_TYPES = [post]
/**
 * Types in neither this list nor the next, such as `post`, ask for no single-medium collection.
 */
export const VIDEOS_ONLY_CREATIVITY_TYPES = [reel]
export const PHOTOS_ONLY_CREATIVITY_TYPES = [rizar]
export const ALLOWING_MULTI_SELECTION_CREATIVITY_TYPES = [post, story]
export const NO_TOOLBAR_CREATIVITY_TYPE = rizarStories

/**
 * Silences the logging in the aspect-ratio helpers.
 */
export const ENABLE_DEBUG_FEATURES = false
export const HEADER_MAX_FONT_SIZE_MULTIPLIER = 1.15
export const IS_IOS = Platform.OS === 'ios'
export const IS_ANDROID = Platform.OS === 'android'

export type SelectionMode = 'mono' | 'multi'
