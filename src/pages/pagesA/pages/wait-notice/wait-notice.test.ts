/*
 * Mounts the task list page over a fake server that pages through a mutable array of 13 tasks,
 * then checks how the page reacts to the refresh event. Each test starts with `open()`, which sets
 * `platform`; the helpers below it read the requests sent and the rows drawn. The tests change
 * `tasks` or emit the event and wait for both to settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
// `doMock` is not hoisted, so it affects only modules imported after it has run; that is why
// `open()` loads the page with a dynamic import.
vi.doMock('vant/es/empty/style/index', () => ({}))

import { $emit, listenerCount, navigateBack } from '@/platform'
import { __resetBus } from '@/platform/testing'
import { key } from '@/store'
import { ORDER_EVENTS } from '@/api/order'
import { stubPlatform, type StubbedPlatform } from '@/utils/testing/platform'
import { installTestClient } from '@/utils/testing/client'
import { signIn } from '@/utils/testing/fixtures'
import { ok, type FakeCall } from '@/utils/testing/fake-http'
import { mountPageStack } from '@/utils/testing/page-stack'

const ROUTE = 'pages/pagesA/pages/wait-notice/wait-notice'
const LIST = 'GET /msg/notice/user/list/pending'
const READ = 'PUT /msg/notice/user/pending/read'

/** A task as the server sends it; open (status 0) unless told otherwise. */
const task = (taskId: number, taskStatus = 0) => ({ taskId, taskTitle: `任务 ${taskId}`, taskCont: '', taskPushTime: '', taskStatus, noticeIsRead: 0, ordprocId: taskId })

/** The server's tasks, newest first: a full page 1 (ids 13 … 4) and a short page 2 (3 … 1). */
let tasks = Array.from({ length: 13 }, (_v, i) => task(13 - i))
/**
 * Cuts the asked page out of `tasks` at call time, so a changed task shows in the next answer.
 * With size 10, page 2 is slice(10, 20): the last 3 of 13, with totalPage 2.
 */
const pageOf = (call: FakeCall) => {
  const { current, size } = call.data as { current: number; size: number }
  const list = tasks.slice((current - 1) * size, current * size)
  return { status: 200, body: ok({ list, total: tasks.length, totalPage: Math.ceil(tasks.length / size), current, size }) }
}

let platform: StubbedPlatform
async function open() {
  platform = stubPlatform({ http: { [LIST]: pageOf, [READ]: { status: 200, body: ok(null) } } })
  const { store } = installTestClient()
  signIn('acc-1')
  const { default: Page } = await import('./wait-notice.vue')
  const stack = await mountPageStack({ entry: 'pages/tabbar/message/index', open: ['/' + ROUTE], components: { [ROUTE]: Page }, global: { plugins: [[store, key]] } })
  return stack
}
type Stack = Awaited<ReturnType<typeof open>>

const askedPages = () => platform.http.callsTo(LIST).map((c) => (c.data as { current: number }).current)
/** The shown rows: id and whether it still offers "去处理", top to bottom. */
const shown = (stack: Stack) => stack.wrapper.findAll('[data-testid="task-row"]').map((r) => `${r.attributes('data-id')}${r.find('button').exists() ? ' open' : ''}`)

// The refresh test overwrites `tasks[0]`, so the array is rebuilt for the next test.
afterEach(() => {
  __resetBus()
  platform.restore()
  tasks = Array.from({ length: 13 }, (_v, i) => task(13 - i))
})

describe('the task list', () => {
  it('on refreshPage loads again from page 1, replacing what it showed', async () => {
    const stack = await open()
    // the first page does not fill the screen here, so the older page follows at once
    await vi.waitFor(() => expect(askedPages()).toEqual([1, 2]))
    await vi.waitFor(() => expect(shown(stack)).toHaveLength(13))
    expect(shown(stack).at(-1)).toBe('13 open')

    // the newest task's step was submitted meanwhile: the server has it done
    tasks[0] = task(13, 1)
    $emit(ORDER_EVENTS.refreshPage)
    // The list of calls is cumulative: the first load asked 1 and 2, and the refresh asks both
    // again.
    await vi.waitFor(() => expect(askedPages()).toEqual([1, 2, 1, 2]))
    await vi.waitFor(() => expect(shown(stack).at(-1)).toBe('13'))
    // Exactly 13 rows, oldest at the top, show that the second load replaced the first; appending
    // would have given 26.
    expect(shown(stack)).toEqual([...Array.from({ length: 12 }, (_v, i) => `${i + 1} open`), '13'])
  })

  it('stops listening once it is closed', async () => {
    const stack = await open()
    await vi.waitFor(() => expect(askedPages()).toEqual([1, 2]))
    // One listener before closing gives the 0 at the end its meaning: the page did subscribe and
    // then let go.
    expect(listenerCount(ORDER_EVENTS.refreshPage)).toBe(1)
    await navigateBack()
    await stack.idle()
    expect(stack.routes()).toEqual(['pages/tabbar/message/index'])
    $emit(ORDER_EVENTS.refreshPage)
    await stack.idle()
    // A short real wait gives a late request time to appear before the calls are compared.
    await new Promise((r) => setTimeout(r, 20))
    expect(askedPages()).toEqual([1, 2])
    expect(listenerCount(ORDER_EVENTS.refreshPage)).toBe(0)
  })
})
