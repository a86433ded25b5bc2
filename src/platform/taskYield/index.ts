/**
 * A break between two pieces of work that belong to different tasks. Where script shares its
 * thread with drawing and input (a browser page), it answers a promise that settles in a later
 * task; where the UI has a thread of its own, nothing (the caller goes on at once).
 */
export interface TaskYield {
  nextTask(): Promise<void> | undefined
}
