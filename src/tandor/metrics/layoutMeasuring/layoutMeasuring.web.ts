import { UIManager } from 'react-native'

import type { LayoutMeasuring } from './index'

export type MeasureCallback = (
  x: number,
  y: number,
  width: number,
  height: number,
  left: number,
  top: number,
) => void

/** The part of the toolkit's browser UIManager that measures a view against another. */
export interface WebMeasuringUIManager {
  measure(node: HTMLElement | null, callback: MeasureCallback): void
  measureLayout(
    node: HTMLElement | null,
    relativeTo: HTMLElement | null,
    onFail: unknown,
    onSuccess: MeasureCallback,
  ): void
}

interface Request {
  node: HTMLElement
  relativeTo: HTMLElement
  callback: MeasureCallback
}

interface Box {
  width: number
  height: number
  left: number
  top: number
}

/** What an offset parent adds to the position of the views inside it, and the next one up. */
interface Step {
  shift: { left: number; top: number }
  next: HTMLElement | null
}

function reportLater(error: unknown) {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error)
  else
    setTimeout(() => {
      throw error
    })
}

/**
 * Makes `target` measure the views asked for in one task together, in one later task, with the
 * toolkit's own reading of a view's box (offsets summed up the chain of offset parents, so
 * transforms do not count). Every box is read before any callback runs, so a callback that
 * changes the page does not make the next reading lay the page out again; each offset parent's
 * part is read once per batch, where the toolkit read the whole chain again for every view.
 */
export function batchMeasuring(target: WebMeasuringUIManager) {
  let queue: Request[] = []

  function flush() {
    const batch = queue
    queue = []
    const steps = new Map<HTMLElement, Step>()
    const stepOf = (parent: HTMLElement): Step => {
      let step = steps.get(parent)
      if (!step) {
        step = {
          shift: {
            left: parent.offsetLeft + parent.clientLeft - parent.scrollLeft,
            top: parent.offsetTop + parent.clientTop - parent.scrollTop,
          },
          next: parent.offsetParent as HTMLElement | null,
        }
        steps.set(parent, step)
      }
      return step
    }
    const scrollX = window.scrollX
    const scrollY = window.scrollY
    // Summed in the same order as the toolkit does, so that the figures are the same to the bit.
    const boxOf = (node: HTMLElement): Box => {
      let left = node.offsetLeft
      let top = node.offsetTop
      let parent = node.offsetParent as HTMLElement | null
      while (parent && parent.nodeType === 1) {
        const step = stepOf(parent)
        left += step.shift.left
        top += step.shift.top
        parent = step.next
      }
      return {
        width: node.offsetWidth,
        height: node.offsetHeight,
        left: left - scrollX,
        top: top - scrollY,
      }
    }
    const answers: [MeasureCallback, Parameters<MeasureCallback>][] = []
    for (const { node, relativeTo, callback } of batch) {
      if (!node.isConnected || !relativeTo.isConnected) continue
      const relative = boxOf(relativeTo)
      const box = boxOf(node)
      answers.push([
        callback,
        [
          box.left - relative.left,
          box.top - relative.top,
          box.width,
          box.height,
          box.left,
          box.top,
        ],
      ])
    }
    // Each answer stood in a task of its own before: one that fails must not keep the others back.
    for (const [callback, args] of answers) {
      try {
        callback(...args)
      } catch (error) {
        reportLater(error)
      }
    }
  }

  function enqueue(
    node: HTMLElement | null,
    relativeTo: Node | null | undefined,
    callback: MeasureCallback,
  ) {
    if (!node || !relativeTo) return
    if (!queue.length) setTimeout(flush, 0)
    queue.push({ node, relativeTo: relativeTo as HTMLElement, callback })
  }

  target.measure = (node, callback) => enqueue(node, node?.parentNode, callback)
  target.measureLayout = (node, relativeTo, _onFail, onSuccess) =>
    enqueue(node, relativeTo || node?.parentNode, onSuccess)
}

let batched = false

export const layoutMeasuring = {
  batchLayoutMeasuring: () => {
    if (batched) return
    batched = true
    batchMeasuring(UIManager as unknown as WebMeasuringUIManager)
  },
} satisfies LayoutMeasuring
