/**
 * The contract tests of `src/api`: the app's real request modules and HTTP client over a transport
 * that hands each request to the stand-in in memory (`app.inject`). `keptWhole` asserts that an
 * answer came back as a success whose record is what the stand-in sent, field for field, and after
 * each test no reader may have logged a refused answer.
 */
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest'
import { buildFetch, setHttpTransport, type HttpRequest } from '@/platform'
import { succeeded, type ApiResponse } from '@/api/answer'
import { BASE_ROUTES, signIn as signInOnServer, testServer } from '../../../server/lib/test-kit'
import { installTestClient } from './client'
import { resetStorage, signIn } from './fixtures'

export interface StandInContract {
  /** The stand-in, once the suite has started. */
  kit(): Awaited<ReturnType<typeof testServer>>
  /** The `data` the stand-in sent last. */
  lastData(): unknown
  /** The answer is a success and its record is exactly what was sent; hands back the record. */
  keptWhole<D>(res: ApiResponse<D> | undefined): D
}

/** Registers the suite's hooks: a stand-in with `routes` beside the base ones, signed in as its seed user. */
export function useStandInContract(routes: string[]): StandInContract {
  let kit: Awaited<ReturnType<typeof testServer>> | undefined
  let accessToken = ''
  let sent: unknown[] = []
  let errors: ReturnType<typeof vi.spyOn> | undefined

  beforeAll(async () => {
    kit = await testServer({ routes: [...BASE_ROUTES, ...routes] })
    accessToken = (await signInOnServer(kit.app)).access_token
  })

  beforeEach(() => {
    resetStorage()
    installTestClient()
    signIn(accessToken, null)
    sent = []
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    setHttpTransport(async (r: HttpRequest) => {
      const { url, init } = buildFetch(r)
      const res = await kit!.app.inject({
        method: r.method ?? 'GET',
        url: url.replace(/^https?:\/\/[^/]+/i, ''),
        headers: init.headers as Record<string, string>,
        payload: init.body as string | undefined,
      })
      const body: unknown = res.json()
      sent.push(body)
      return { ok: true, statusCode: res.statusCode, data: body, header: {} }
    })
  })

  afterEach(() => {
    // an answer a reader refuses is logged; none may be
    expect(errors).not.toHaveBeenCalled()
  })

  const lastData = () => (sent.at(-1) as { data: unknown }).data
  return {
    kit: () => kit!,
    lastData,
    keptWhole<D>(res: ApiResponse<D> | undefined): D {
      expect(succeeded(res)).toBe(true)
      const data = (res as { data: D }).data
      expect(data).toEqual(lastData())
      return data
    },
  }
}
