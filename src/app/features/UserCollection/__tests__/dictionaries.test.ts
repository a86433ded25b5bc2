import en from '@/translations/en/qnapp.json'
import ru from '@/translations/ru/qnapp.json'

// A Russian text left empty shows an empty field where English shows an example.
it('every own-item text with an English text has a Russian one', () => {
  const russian: Record<string, unknown> = ru
  const missing = Object.entries(en as Record<string, unknown>)
    .filter(([key, text]) => key.startsWith('userCollectionItem_') && text !== '')
    .filter(([key]) => !russian[key])
    .map(([key]) => key)
  expect(missing).toEqual([])
})
