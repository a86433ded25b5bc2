/** The system share sheet for local files. */
export interface FileShare {
  /** Completes when the sheet has closed; fails when it reports an error. */
  shareFiles(locations: string[]): Promise<void>
}

export { fileShare } from './share'
