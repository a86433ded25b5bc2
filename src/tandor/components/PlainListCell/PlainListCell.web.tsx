import type { CSSProperties, Ref } from 'react'

import { VIEW_BASE_CSS } from '@/tandor/components/plainViewCss'
import type { PlainListCellComponent, PlainListCellProps } from './index'

// The list measures its cells' elements after each drawing, so a cell needs no size watcher of
// its own; the keys of its style read the same in CSS (numbers are pixels).
export function PlainListCell({ ref, style, children }: PlainListCellProps) {
  const css: CSSProperties = { ...VIEW_BASE_CSS, ...style }
  return (
    <div ref={ref as Ref<HTMLDivElement>} style={css}>
      {children}
    </div>
  )
}

PlainListCell satisfies PlainListCellComponent
