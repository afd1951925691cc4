/**
 * One page of a notice or task list, as the chat-record list asks for it: the loading indicator,
 * the list request, then (without waiting) the read mark for exactly the entries of that page.
 */
import { hideLoading, showLoading } from '@/platform'
import type { PageReply } from '@/platform/chat-record'
import { t } from '@/config/locale'
import { succeeded, type ApiResponse } from '@/api/answer'
import type { NoticePage } from '@/api/notice'
import { errText, log } from './log-safe'

export const NOTICE_PAGE_SIZE = 10

export async function loadNoticePage<T>(o: {
  list: () => Promise<ApiResponse<NoticePage> | undefined>
  read: (entry: unknown) => T | undefined
  mark: (rows: T[]) => Promise<unknown> | undefined
  reply: PageReply<T>
}): Promise<void> {
  showLoading({ title: t('sys.loading') })
  try {
    const res = await o.list()
    if (!succeeded(res)) {
      o.reply.fail()
      return
    }
    const rows: T[] = []
    for (const entry of res.data.list) {
      const row = o.read(entry)
      if (row !== undefined) rows.push(row)
    }
    o.reply.complete(rows)
    // the read mark is sent for the page just shown; its answer is not waited for
    if (rows.length > 0) void Promise.resolve(o.mark(rows)).catch((e: unknown) => log.debug('read mark failed', errText(e)))
  } finally {
    hideLoading()
  }
}
