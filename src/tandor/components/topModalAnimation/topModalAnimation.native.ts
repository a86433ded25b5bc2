/*
 * Passes the asked animation through unchanged, so 'slide' stays 'slide'.
 */
import type { TopModalAnimation } from './index'

export const topModalAnimation: TopModalAnimation = (asked) => asked
