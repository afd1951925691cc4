/**
 * Every key the app keeps in local storage, with what it holds. The literal texts are what data
 * already stored on phones is found under: never change one.
 *
 * The platform layer keeps a few entries of its own that the app never reads (the chat kit's
 * login token `__im_token` and conversations `__im_standin`, the chosen locale
 * `__platform_locale`, the platform's device id `__device_id`); they are defined in
 * `src/platform/`, which imports nothing of the app. `cache` (src/utils/cache.ts) stores under
 * the upper-cased key its caller names.
 */

// Sign-in

/** The access token, as the JSON text `{ data, time, expire }` (see src/utils/auth.ts). */
export const TOKEN_KEY = 'kqcwToken'
/** The refresh token, stored like the access token. */
export const REF_TOKEN_KEY = 'kqcwRefToken'
/** The signed-in user's record (`SignedInUser`: mobile, nickname, avatar, …, `username`). */
export const USER_INFO_KEY = 'userInfo'

// Login gate and return pages

/** Where the login gate goes after a login: a page text ("/" + route + query), '' when none. */
export const TARGET_URL_KEY = 'targetUrlrou'
/** The page that first asked for a login: the login page returns there (page text). */
export const LAST_LOGIN_PAGE_KEY = 'lastLoginPage'
/** `{ isError, page }`: the page the network-error page replaced and returns to. */
export const NETWORK_ERROR_INFO_KEY = 'to_network_error_info'

// Chat

/** The chat token (a JWS from `getImToken`) the chat kit logs in with. */
export const IM_TOKEN_KEY = 'userImToken'
/** A second copy of the chat token, under the name the chat kit's own pages read it from. */
export const CHAT_TOKEN_COPY_KEY = 'uni_id_token'
/** When the app last went to the background, in ms since the epoch to the whole second; the chat token is renewed after 59 minutes. */
export const IM_TOKEN_TIME_KEY = 'kq_im_token_time'
/** A question the home panel's ask box hands to the chat page as its first draft. */
export const CHAT_QUESTION_KEY = 'chatQuestion'
/** Followed by a shop's `partnerId`: that shop's chat user id (a text); kept across restarts, never cleared. */
export const SHOP_CHAT_ID_PREFIX = 'IM_accId_'

// App and device

/** The screen height in px, as text, written at each launch; the login page and popup start with it. */
export const SCREEN_HEIGHT_KEY = 'screenHeight'
/** `true` once the user accepted the privacy terms (Android, first start). */
export const PRIVACY_ACCEPTED_KEY = 'privacyAccepted'
/** `true` once the user closed the home feed's notification-permission tip (Android). */
export const CLOSE_TIP_KEY = 'isCloseAndroidPermission'
/** The device id the article search log is written under. */
export const DEVICE_ID_KEY = 'uni_id'

// Home feed and articles

/** The pet reminders: a list of `{ time: "YYYY-MM-DD HH:mm", content }`. */
export const REMINDER_KEY = 'cw-todo-list'
/** The reading history: a list of `{ article_id, last_time }`, newest first. */
export const READ_HISTORY_KEY = 'readHistory'
/** The article search history: a list of search words, newest first. */
export const SEARCH_HISTORY_KEY = '__local_search_history'

// Mall

/** The goods search history: a list of `{ _createTime (ms), value }`, newest first, no value twice, at most 10. */
export const SHOP_SEARCH_HISTORY_KEY = '__local_search_shop_history'
