/*
 * Exercises useCareCollection against faked HTTP routes, both on its own and joined to the goods
 * rows. A test calls setUp first, which stubs the platform with its routes, then installs the
 * client, then signs in; the stub lives in the shared `platform` and is restored after each test.
 * The removal tests mount the rows and tap their action, so the request, the row list and the
 * toasts are checked together. The paging tests drive load and reachBottom directly and read the
 * footer, the rows and the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
// vi.mock is hoisted above the imports, so the empty module is in place before anything below can
// load the style entry.
vi.mock('vant/es/swipe-cell/style/index', () => ({}))
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { t } from '@/config/locale'
import { stubPlatform, type StubbedPlatform } from '@/utils/testing/platform'
import { installTestClient } from '@/utils/testing/client'
import { deferred, flush, ok, refused, type FakeHandler, type FakeReply } from '@/utils/testing/fake-http'
import { signIn } from '@/utils/testing/fixtures'
import { useCareCollection, type ListKind } from '@/utils/use-care-collection'
import CollectionShopItem from './components/CollectionShopItem.vue'

/**
 * Method and path form one key: the same string registers the fake answer and later finds the
 * recorded calls.
 */
const LIST = 'GET /entserv/collection/getMemberCollection/list'
const SHOPS = 'GET /pnr/care/getMemberCare/list'
/**
 * The name is derived from the id, so goods(2) is drawn as "goods 2", the text by which the tests
 * find its row.
 */
const goods = (spuId: number) => ({ spuId, spu: { picUrl: '', name: `goods ${spuId}`, labels: '', price: 100 } })

let platform: StubbedPlatform
afterEach(() => platform.restore())

function setUp(routes: Record<string, FakeHandler>) {
  platform = stubPlatform({ http: routes })
  installTestClient()
  signIn()
}

/** The list's helper and the goods rows, wired as the page wires them. */
function mountList(kind: ListKind | undefined = 2) {
  // Assigned in the host's setup, which mount runs synchronously, so it is set by the time
  // mountList returns.
  let list!: ReturnType<typeof useCareCollection>
  const Host = defineComponent({
    setup() {
      list = useCareCollection(kind)
      // Reading rows.value inside the render function makes a dropped row redraw the list. The row
      // list reports a finished removal as cancelCare, and `drop` then takes that id out.
      return () => h(CollectionShopItem, { list: list.rows.value as never, remove: list.remove, onCancelCare: list.drop })
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, list: () => list }
}

const shownIds = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="collection-row"]').map((r) => r.find('.goods-row__name').text())
const actionOf = (w: ReturnType<typeof mount>, name: string) => {
  const row = w.findAll('[data-testid="collection-row"]').find((r) => r.find('.goods-row__name').text() === name)
  // Fails with the missing name instead of a less telling error on undefined further down.
  if (!row) throw new Error(`no row ${name}`)
  return row.find('.care-list__action')
}

describe('removing collected goods', () => {
  it('two removals in flight each take out their own row, whichever answers first', async () => {
    // Deferred answers keep both removals pending, so the test decides which one finishes first.
    const answers = new Map<number, ReturnType<typeof deferred<FakeReply>>>()
    setUp({ [LIST]: { status: 200, body: ok({ list: [1, 2, 3, 4].map(goods), totalPage: 1 }) } })
    for (const id of [2, 3]) {
      const d = deferred<FakeReply>()
      answers.set(id, d)
      // Added after setUp because the stub that holds the routes exists only from then on.
      platform.http.on(`PUT /entserv/collection/${id}/cancel`, () => d.promise)
    }
    const { wrapper, list } = mountList()
    await list().load()
    await flush()
    await actionOf(wrapper, 'goods 2').trigger('click')
    await actionOf(wrapper, 'goods 3').trigger('click')
    // a second tap while its removal runs sends nothing
    await actionOf(wrapper, 'goods 2').trigger('click')
    // Checked before either answer is given, so the second tap surely fell while the first removal
    // of goods 2 was pending.
    expect(platform.http.callsTo('PUT /entserv/collection/2/cancel')).toHaveLength(1)

    answers.get(3)!.resolve({ status: 200, body: ok(null) })
    await flush()
    // Goods 3 was tapped last but answered first. Goods 2 must stay until its own answer comes,
    // which shows that a removal is tied to its id and not to a position or to the order of taps.
    expect(shownIds(wrapper)).toEqual(['goods 1', 'goods 2', 'goods 4'])
    answers.get(2)!.resolve({ status: 200, body: ok(null) })
    await flush()
    expect(shownIds(wrapper)).toEqual(['goods 1', 'goods 4'])
    // Two toasts for three taps: the ignored tap reports nothing.
    expect(platform.feedback.toasts.map((x) => x.title)).toEqual([t('sys.operationSuccessful'), t('sys.operationSuccessful')])
    wrapper.unmount()
  })

  it.each([
    { case: 'no answer: the network toast after the client\'s own', reply: { fail: 'offline' } as FakeReply, last: 'sys.netError' },
    { case: 'a refusal: nothing said', reply: { status: 200, body: refused(1, 'no') } as FakeReply, last: undefined },
  ])('a failed removal leaves the row: $case', async ({ reply, last }) => {
    setUp({ [LIST]: { status: 200, body: ok({ list: [1, 2].map(goods), totalPage: 1 }) }, 'PUT /entserv/collection/2/cancel': reply })
    const { wrapper, list } = mountList()
    await list().load()
    await flush()
    await actionOf(wrapper, 'goods 2').trigger('click')
    await flush()
    expect(shownIds(wrapper)).toEqual(['goods 1', 'goods 2'])
    // For the refusal `last` is undefined, and so is the title read from an empty toast list, so
    // one comparison covers both cases. Only the last toast is compared because the client shows
    // one of its own before it when offline.
    expect(platform.feedback.toasts.at(-1)?.title).toBe(last && t(last))
    wrapper.unmount()
  })
})

describe('paging', () => {
  it('a list of one page reads "nomore" and the end of the page asks for nothing', async () => {
    setUp({ [SHOPS]: { status: 200, body: ok({ list: [{ partnerId: 1, logo: '', name: 's', domain: '' }], totalPage: 1 }) } })
    const list = useCareCollection(1)
    await list.load()
    expect(list.footer.value).toBe('nomore')
    // Nothing is returned to wait for here, so flush gives a wrongly sent request the time to show
    // up in the recorded calls.
    list.reachBottom()
    await flush()
    expect(platform.http.callsTo(SHOPS)).toHaveLength(1)
  })

  it('asks for the next page at the end of the page, with current and size 10', async () => {
    // The answer echoes the requested page as the goods id: page 1 brings id 1 and page 2 brings
    // id 2. Rows of [1, 2] therefore prove that the second page was appended after the first.
    setUp({ [LIST]: (call) => ({ status: 200, body: ok({ list: [goods(Number((call.data as { current: number }).current))], totalPage: 2 }) }) })
    const list = useCareCollection(2)
    await list.load()
    expect(list.footer.value).toBe('loadmore')
    list.reachBottom()
    await flush()
    // Rows may be shops or goods; one without spuId would turn into 0 and fail the comparison.
    expect(list.rows.value.map((r) => ('spuId' in r ? r.spuId : 0))).toEqual([1, 2])
    expect(list.footer.value).toBe('nomore')
    expect(platform.http.callsTo(LIST).map((c) => c.data)).toEqual([{ current: 1, size: 10 }, { current: 2, size: 10 }])
  })

  it('a failed first page is not asked again at the end of the page', async () => {
    setUp({ [LIST]: { status: 200, body: refused(1, 'busy') } })
    const list = useCareCollection(2)
    await list.load()
    expect(list.firstLoad.value).toBe(false)
    // The footer still reads "loadmore" after the failure, so it does not tell by itself whether
    // reachBottom will ask again.
    expect(list.footer.value).toBe('loadmore')
    list.reachBottom()
    await flush()
    expect(platform.http.callsTo(LIST)).toHaveLength(1)
  })

  it('a type other than 1 and 2 sends nothing', async () => {
    setUp({})
    const list = useCareCollection(undefined)
    await list.load()
    // Compares the whole call log rather than one route, so a request to either list would fail
    // the test.
    expect(platform.http.calls).toEqual([])
    expect(list.firstLoad.value).toBe(false)
  })
})
