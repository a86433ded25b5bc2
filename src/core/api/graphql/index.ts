export * from './enums'
export * from './operations'
export * from './records'
export type { OperationDocument, OperationInfo } from './selection'
