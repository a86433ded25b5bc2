import { readdirSync, statSync } from 'node:fs'
import path from 'node:path'

export const WEB_DIR = 'dist-bench'
export const ANDROID_DIR = 'dist-bench-android'

export function files(dir: string, suffix: string): string[] {
  let out: string[] = []
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) out = out.concat(files(full, suffix))
    else if (name.endsWith(suffix)) out.push(full)
  }
  return out
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
