// In-memory data of the stand-in cloud space: what the cloud objects and the database read.

export interface DeltaOp {
  insert: string | Record<string, unknown>
  attributes?: Record<string, unknown>
}
export interface Delta {
  ops: DeltaOp[]
}

export interface CmsCategory {
  _id: string
  name: string
  /** 1 = a tab of the home panel; 0, null or absent = the top strip. */
  isRecommend?: number | null
  /** Translated names under "<locale>-name". */
  [translatedName: `${string}-name`]: string | undefined
}

interface CmsTranslation {
  title?: string
  excerpt?: string
  thumbnail?: string[]
  content?: Delta
}

export interface CmsArticle {
  _id: string
  title: string
  excerpt: string
  content: Delta
  thumbnail: string[]
  user_id: string
  category_id: string
  /** 1 = published. */
  article_status: number
  publish_date: number
  last_modify_date: number
  preview_secret?: string
  preview_expired?: number
  /** By locale ("en"); never answered as a field, only as `langList` of the cloud object. */
  translations?: Record<string, CmsTranslation>
}

export interface CmsAuthor {
  _id: string
  nickname: string
  // private fields the database must never hand out
  mobile: string
  email: string
  role: string[]
}

export interface PetTipRecord {
  _id: string
  user_id: string
  pet_status: number
  last_modify_date: number
  content: string
  [translated: `${string}-content`]: string | undefined
}

export interface ShopWordRecord {
  _id: string
  content: string
  [translated: `${string}-content`]: string | undefined
}

export interface SearchHotRecord {
  _id: string
  content: string
  count: number
  create_date: number
}

interface SearchLogRecord {
  _id: string
  device_id: string
  content: string
  create_date: number
}

export interface CloudSeed {
  categories: CmsCategory[]
  articles: CmsArticle[]
  authors: CmsAuthor[]
  petTips: PetTipRecord[]
  shopWords: ShopWordRecord[]
  searchHot: SearchHotRecord[]
}

export interface CloudStore extends CloudSeed {
  searchLog: SearchLogRecord[]
  nextLogId: number
}

/** A fresh store over a deep copy of the seed, so one server's writes never reach another. */
export function createCloudStore(seed: CloudSeed): CloudStore {
  return { ...structuredClone(seed), searchLog: [], nextLogId: 1 }
}
