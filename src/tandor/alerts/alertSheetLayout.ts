import { StyleSheet } from 'react-native'

import { ms } from '@/tandor/metrics/ms'

/** Both alert sheets: the title, the message under it, then the buttons. */
export const alertSheetStyles = StyleSheet.create({
  content: { paddingHorizontal: ms(16), paddingTop: ms(8) },
  message: { marginTop: ms(8) },
  buttons: { marginTop: ms(24) },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  rowButton: { flex: 1 },
  secondInRow: { marginLeft: ms(8) },
  nextInColumn: { marginTop: ms(8) },
})

/** Up to two buttons share a row; more stand in a column. */
export const buttonsInRow = (count: number) => count <= 2

export function alertButtonStyle(inRow: boolean, index: number) {
  return [
    inRow && alertSheetStyles.rowButton,
    inRow && index === 1 && alertSheetStyles.secondInRow,
    !inRow && index > 0 && alertSheetStyles.nextInColumn,
  ]
}
