// Recognises a pasted delivery address ("张三 13800138000 浙江省杭州市西湖区文三路90号", or the same
// on labelled lines): the mobile number, the region from the province, city and district table
// (full or short names: "浙江", "杭州", "西湖"), the detail that follows it, and the name.

/** Province → its cities → their districts, by official name (see scripts/build-regions.ts). */
export type RegionTable = [province: string, cities: [city: string, districts: string[]][]][]

/** What a pasted text holds; '' for what was not found. */
export interface ParsedAddress {
  name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
}

export interface ParseOptions {
  /** A longer piece of text is never taken for the name. */
  nameMaxLength: number
}

const PEOPLES = '(?:(?:藏|羌|彝|苗|侗|布依|哈尼|傣|景颇|傈僳|白|回|土家|朝鲜|壮|蒙古|黎|畲|满|仡佬|瑶|水|仫佬|毛南|纳西|拉祜|佤|普米|独龙|怒|撒拉|保安|东乡|裕固|达斡尔|鄂温克|鄂伦春|锡伯)族|蒙古|柯尔克孜|哈萨克)'
const PROVINCE_SUFFIX = /(?:省|市|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区)$/
const CITY_SUFFIX = new RegExp(`(?:${PEOPLES}*自治州|市|地区|盟)$`)
const DISTRICT_SUFFIX = new RegExp(`(?:${PEOPLES}*自治(?:县|旗)|区|县|市|旗)$`)

/** Mainland mobile numbers, also written "138 0013 8000", "138-0013-8000" or with +86 in front. */
const MOBILE = /(?<!\d)(?:\+?86[\s-]?)?(1[3-9]\d(?:[\s-]?\d){8})(?!\d)/
const LABELS = /(^|[\s,，;；])(?:收货人|收件人|联系人|姓名|名字|联系电话|手机号码|手机号|手机|电话|联系方式|所在地区|所在地|详细地址|收货地址|地址)\s*[:：]?/g
const SEPARATORS = /[\s,，;；、|]+/

/** The names a region goes by: its official name, and its short name when that keeps two characters. */
function namesOf(name: string, suffix: RegExp): string[] {
  const short = name.replace(suffix, '')
  return short.length >= 2 && short !== name ? [name, short] : [name]
}

interface Place { province: number; city: number; district: number }
interface Entry<T> { names: string[]; at: T }

interface Index {
  provinces: Entry<number>[]
  cities: Entry<[number, number]>[]
}

const indexes = new WeakMap<RegionTable, Index>()

function indexOf(table: RegionTable): Index {
  let index = indexes.get(table)
  if (!index) {
    index = {
      provinces: table.map(([name], p) => ({ names: namesOf(name, PROVINCE_SUFFIX), at: p })),
      cities: table.flatMap(([, cities], p) => cities.map(([name], c) => ({ names: namesOf(name, CITY_SUFFIX), at: [p, c] as [number, number] }))),
    }
    indexes.set(table, index)
  }
  return index
}

/** The longest name of the entries that the text holds at `i`: [entry, end]. */
function longestAt<T>(text: string, i: number, entries: Entry<T>[]): [T, number] | undefined {
  let best: [T, number] | undefined
  for (const e of entries) {
    for (const n of e.names) {
      if (text.startsWith(n, i) && (!best || i + n.length > best[1])) best = [e.at, i + n.length]
    }
  }
  return best
}

const skipBlanks = (text: string, i: number): number => {
  while (text[i] === ' ') i++
  return i
}

/** The region that starts at `i`, and where it ends. */
function regionAt(table: RegionTable, index: Index, text: string, i: number): [Place, number] | undefined {
  let province: number
  let city = -1
  let end: number
  const p = longestAt(text, i, index.provinces)
  if (p) {
    province = p[0]
    end = p[1]
    const cities = table[province][1]
    const c = longestAt(text, skipBlanks(text, end), cities.map(([name], n) => ({ names: namesOf(name, CITY_SUFFIX), at: n })))
    if (c) {
      city = c[0]
      end = c[1]
    } else if (cities.length === 1) {
      city = 0 // a municipality is its own only city
    }
  } else {
    const c = longestAt(text, i, index.cities)
    if (!c) return undefined
    ;[province, city] = c[0]
    end = c[1]
  }
  let district = -1
  if (city >= 0) {
    const districts = table[province][1][city][1]
    const d = longestAt(text, skipBlanks(text, end), districts.map((name, n) => ({ names: namesOf(name, DISTRICT_SUFFIX), at: n })))
    if (d) {
      district = d[0]
      end = d[1]
    }
  }
  return [{ province, city, district }, end]
}

const nameLike = (s: string, max: number): boolean => s.length > 0 && s.length <= max && !/\d/.test(s)

/** Reads a pasted address; fields it cannot find are ''. */
export function parseAddressText(raw: string, table: RegionTable, opts: ParseOptions): ParsedAddress {
  const out: ParsedAddress = { name: '', phone: '', province: '', city: '', district: '', detail: '' }
  let text = String(raw ?? '')
  const mobile = MOBILE.exec(text)
  if (mobile) {
    out.phone = mobile[1].replace(/\D/g, '')
    text = text.slice(0, mobile.index) + ' ' + text.slice(mobile.index + mobile[0].length)
  }
  text = text.replace(LABELS, '$1 ').split(SEPARATORS).filter(Boolean).join(' ')
  if (!text) return out

  const index = indexOf(table)
  let found: [Place, number, number] | undefined
  for (let i = 0; i < text.length && !found; i++) {
    if (text[i] === ' ') continue
    const r = regionAt(table, index, text, i)
    if (r) found = [r[0], i, r[1]]
  }
  if (!found) {
    const segments = text.split(' ')
    const n = segments.findIndex((s) => nameLike(s, opts.nameMaxLength))
    if (n >= 0) out.name = segments.splice(n, 1)[0]
    out.detail = segments.join(' ')
    return out
  }

  const [place, start, end] = found
  const [province, cities] = table[place.province]
  out.province = province
  if (place.city >= 0) {
    const [city, districts] = cities[place.city]
    out.city = city
    if (place.district >= 0) out.district = districts[place.district]
  }
  // whole pieces before the region may be the name; what precedes it inside its own piece is not
  const lead = text.slice(0, start)
  const before = lead.endsWith(' ') ? lead.trim().split(' ').filter(Boolean) : lead.trim().split(' ').slice(0, -1)
  const after = text.slice(end).trim().split(' ').filter(Boolean)
  const n = before.findIndex((s) => nameLike(s, opts.nameMaxLength))
  if (n >= 0) out.name = before[n]
  else if (after.length > 1 && nameLike(after[after.length - 1], opts.nameMaxLength)) out.name = after.pop() ?? ''
  out.detail = after.join(' ')
  return out
}

/** The area text of a recognised region: province, city and district; a municipality is not named twice. */
export function areaText(p: Pick<ParsedAddress, 'province' | 'city' | 'district'>): string {
  return p.province + (p.city === p.province ? '' : p.city) + p.district
}
