/*
 * Hands expo-font a mutable copy, since FontSources is read-only.
 */
import { useFonts } from 'expo-font'

import type { UseLoadedFonts } from './index'

export const useLoadedFonts: UseLoadedFonts = (sources) => useFonts({ ...sources })
