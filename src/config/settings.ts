// Installation settings, read once at start from the build's environment (`VITE_` + the name).
// Nothing in the app writes them, and no code supplies a default: a missing one reads as absent.
// Everything given to a web build ends up in its JavaScript and is visible to its users.

export interface SettingInfo {
  /** Whether start-up fails without it. */
  required: boolean
  /** A base URL: the app appends paths that begin with "/", so it carries no trailing "/". */
  baseUrl?: boolean
  /** What it is, for the error message (the README's settings table says it in its own words). */
  meaning: string
}

export const SETTINGS_INFO = {
  APP_MAIN_API: { required: true, baseUrl: true, meaning: 'base URL of the HTTP API' },
  APP_CDNST_URL: { required: true, baseUrl: true, meaning: 'base URL of the static pictures on the content network' },
  APP_DOMAIN: { required: true, baseUrl: true, meaning: 'base URL of the web edition (share links, agreement links)' },
  APP_EXPERT_CHAT_ID: { required: false, meaning: 'chat user id of the expert that the home feed\'s ask box opens' },
  APP_MINIPROGRAM_ID: { required: false, meaning: 'account id of the WeChat mini-program opened by goods and shop shares' },
  AUTH_CLIENT_ID: { required: true, meaning: 'client id sent as HTTP Basic credentials with every token request' },
  AUTH_CLIENT_SECRET: { required: true, meaning: 'client secret sent as HTTP Basic credentials with every token request' },
  CLOUD_PROVIDER: { required: true, meaning: 'provider of the cloud space ("standin")' },
  CLOUD_SPACE_ID: { required: true, meaning: 'id of the cloud space' },
  CLOUD_CLIENT_SECRET: { required: true, meaning: 'client secret of the cloud space' },
  CLOUD_ENDPOINT: { required: true, baseUrl: true, meaning: 'endpoint URL of the cloud space' },
  SPLASH_AD_APP_ID: { required: false, meaning: 'advertising account id of the splash advert' },
  SPLASH_AD_POSITION_ID: { required: false, meaning: 'position id of the splash advert' },
  COMPLAINT_EMAIL: { required: true, meaning: 'e-mail address to which users report chat partners' },
  APP_STORE_IOS_URL: { required: false, meaning: 'the app\'s page in Apple\'s App Store' },
  APP_STORE_ANDROID_URL: { required: false, meaning: 'the app\'s page in an Android app store' },
  FILING_NUMBER: { required: false, meaning: 'the operator\'s website filing number' },
  FILING_VERIFY_URL: { required: false, meaning: 'link to the national site that verifies filing numbers' },
} as const satisfies Record<string, SettingInfo>

export type SettingName = keyof typeof SETTINGS_INFO
export type Settings = { readonly [K in SettingName]: string | undefined }

export const SETTING_NAMES = Object.keys(SETTINGS_INFO) as SettingName[]

/** The environment variable of a setting. */
const envName = (name: SettingName): string => `VITE_${name}`

/** Copies every setting key by key; an absent or blank entry reads as absent. */
export function readSettings(env: Readonly<Record<string, unknown>>): Settings {
  const out: Partial<Record<SettingName, string | undefined>> = {}
  for (const name of SETTING_NAMES) {
    const raw = env[envName(name)]
    out[name] = typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : undefined
  }
  return Object.freeze(out as Record<SettingName, string | undefined>)
}

/** The app's one settings object. */
export const settings: Settings = readSettings(import.meta.env as Readonly<Record<string, unknown>>)

class SettingsError extends Error {
  override name = 'SettingsError'
}

/**
 * Fails start-up on a missing required setting, or a base URL that ends in "/", naming the
 * environment variable and what it is for. Secrets are never part of the message.
 */
export function checkSettings(s: Settings = settings): void {
  const problems: string[] = []
  for (const name of SETTING_NAMES) {
    const info: SettingInfo = SETTINGS_INFO[name]
    const value = s[name]
    if (value === undefined) {
      if (info.required) problems.push(`${envName(name)} is missing (${info.meaning})`)
    } else if (info.baseUrl && value.endsWith('/')) {
      problems.push(`${envName(name)} must not end with "/" (${info.meaning})`)
    }
  }
  if (problems.length) {
    throw new SettingsError(`App settings: ${problems.join('; ')}. Set them in .env.local (see .env.example).`)
  }
}
