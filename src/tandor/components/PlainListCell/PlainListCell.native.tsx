import type { PlainListCellComponent } from './index'

// The list's own view measures cells natively and costs nothing extra here.
export const PlainListCell = undefined satisfies PlainListCellComponent
