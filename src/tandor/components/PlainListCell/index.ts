import type { ComponentType, ReactNode, Ref } from 'react'

/** The style a list gives each of its cells: where it stands and how wide it is. */
export interface PlainListCellStyle {
  flexDirection?: 'row' | 'column'
  position?: 'absolute' | 'relative'
  left?: number
  top?: number
  width?: number
  height?: number
  minWidth?: number
  minHeight?: number
  maxWidth?: number
  maxHeight?: number
  opacity?: number
}

export interface PlainListCellProps {
  ref?: Ref<unknown>
  style?: PlainListCellStyle
  children?: ReactNode
}

/** `undefined` where the list's own cell is light enough. */
export type PlainListCellComponent = ComponentType<PlainListCellProps> | undefined

/**
 * The box a recycling list places each cell in (its `CellRendererComponent`), for a list that is
 * not inverted and whose cells change size only when the list draws them again (a grid of
 * fixed tiles). In a browser it is one element with the cell's place as an inline style, where the
 * toolkit's view compiles the style and watches the cell's size on every recycling; on a device it
 * is the list's own view.
 */
export { PlainListCell } from './PlainListCell'
