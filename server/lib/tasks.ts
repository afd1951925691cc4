// Pending tasks point at process steps of their user's orders: an open task at a step that waits
// for the customer, a done one at a step already done. A task is done once its step is submitted.
import type { OrderBook } from './orders'
import type { WaitTaskSeed } from '../fixtures/notices'
import type { StepRecord } from '../fixtures/orders/workflows'

/** The customer's group of a workflow. */
const CUSTOMER = 1
/** Step states: still to do, rejected (to do again). */
const OPEN_STATES = new Set([0, 4])

function stepsOf(book: OrderBook, userId: number): { waiting: StepRecord[]; done: StepRecord[] } {
  const waiting: StepRecord[] = []
  const done: StepRecord[] = []
  for (const rec of book.orders) {
    if (rec.userId !== userId || rec.deleted || !rec.workflow) continue
    const current = book.currentStep(rec)
    if (current && current.operGroupTyp === CUSTOMER && current.procStatus === 0) waiting.push(current)
    for (const stage of rec.workflow.stages) for (const step of stage.children) if (step.procStatus === 1) done.push(step)
  }
  return { waiting, done }
}

/** Points every seed task at a step of its user's orders (open tasks first at the waiting steps). */
export function linkTaskSteps(tasks: WaitTaskSeed[], book: OrderBook): void {
  const byUser = new Map<number, { waiting: StepRecord[]; done: StepRecord[] }>()
  for (const task of tasks) {
    let steps = byUser.get(task.userId)
    if (!steps) { steps = stepsOf(book, task.userId); byUser.set(task.userId, steps) }
    const step = task.taskStatus === 0 ? steps.waiting.shift() : steps.done.shift()
    if (step) task.ordprocId = step.ordprocId
  }
}

/** Open tasks whose step has been submitted (done or under review) are done. */
export function settleTasks(tasks: WaitTaskSeed[], book: OrderBook): void {
  const open = tasks.filter((t) => t.taskStatus === 0)
  if (open.length === 0) return
  const states = new Map<number, number>()
  for (const rec of book.orders) {
    if (!rec.workflow) continue
    for (const stage of rec.workflow.stages) for (const step of stage.children) states.set(step.ordprocId, step.procStatus)
  }
  for (const task of open) {
    const state = states.get(task.ordprocId)
    if (state !== undefined && !OPEN_STATES.has(state)) task.taskStatus = 1
  }
}
