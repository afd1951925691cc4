/**
 * Every key the app keeps in local storage, with what it holds. The literal texts are what data
 * already stored on phones is found under: never change one.
 *
 * The platform layer keeps a few entries of its own that the app never reads (the chat kit's
 * login token `__im_token` and conversations `__im_standin`, the chosen locale
 * `__platform_locale`, the device id `__device_id`); they are defined in `src/platform/`.
 */

/** Where the login gate goes after a login: a page text ("/" + route + query), '' when none. */
export const TARGET_URL_KEY = 'targetUrlrou'
/** The page that first asked for a login: the login page returns there (page text). */
export const LAST_LOGIN_PAGE_KEY = 'lastLoginPage'
/** `{ isError, page }`: the page the network-error page replaced and returns to. */
export const NETWORK_ERROR_INFO_KEY = 'to_network_error_info'
/** The chat token (a JWS from `getImToken`) the chat kit logs in with. */
export const IM_TOKEN_KEY = 'userImToken'
