export type PluralForm = '1' | '2' | '5'

/**
 * The three noun classes of Russian: 1, 21, 101 → "1"; 2–4, 22–24 → "2"; everything else
 * (0, 5–20, 111–114, fractions, negatives) → "5". Remainders keep the sign and the fraction.
 */
export function russianPluralForm(n: number): PluralForm {
  const r10 = n % 10
  const r100 = n % 100
  if (r10 === 1 && r100 !== 11) return '1'
  if (r10 >= 2 && r10 <= 4 && (r100 < 10 || r100 >= 20)) return '2'
  return '5'
}

/**
 * English has one singular: exactly 1. Applying the Russian classes to English texts would
 * read "21 inch" or "22 outfit"; every other count takes the plural form "5".
 */
export function englishPluralForm(n: number): PluralForm {
  return n === 1 ? '1' : '5'
}

export function pluralFormFor(language: string, n: number): PluralForm {
  return language === 'ru' ? russianPluralForm(n) : englishPluralForm(n)
}
