/**
 * Test helpers for unit tests that run the real request client, API functions and store.
 *
 * - `installFakeHttp(routes)` (fake-http.ts): replaces the platform's HTTP transport with a fake
 *   that answers by "METHOD path" (path below the base URL, no query), records every call in
 *   `calls` (`key`, `url`, `header`, `data`) and makes a call to an unknown route fail (listed in
 *   `unknown`). Replies: `{ status, body }`, `{ fail: 'reason' }` (no HTTP status), or a function
 *   of the call, possibly async (hold an answer back with `deferred()`).
 * - `ok(data)`, `refused(code, msg)`, `expiredToken`: answer bodies and the 401/604 reply.
 * - `flush()`: lets pending promise callbacks run.
 * - `signIn(access, refresh)`, `tokenEntry(token)`, `grant(overrides)`, `resetStorage()`
 *   (fixtures.ts): stored sign-in state the way the app writes it, on the platform's storage
 *   (happy-dom's localStorage in tests).
 *
 * - `installTestClient(store?)` (client.ts): a fresh store and HTTP client wired as main.ts wires
 *   them; the moves to the login and network-error pages are counted in `moves`.
 *
 * - `stubPlatform({ http, storage, modal })` (platform.ts): a fake transport, a memory storage
 *   holding the given entries, an empty feedback log (`feedback.toasts`, `.modals`, `.loading`).
 * - `installFakeCloud({ objects, collections })` (fake-cloud.ts): the cloud space, answering by
 *   object and method and by collection, through the cloud client's `configureCloud`.
 * - `mountPageStack({ open })` (page-stack.ts): the real page stack with the app's page table and
 *   stand-in pages, removed when the test finishes.
 *
 * Typical set-up: `resetStorage(); const { store, moves } = installTestClient()`.
 * Toasts, modals and the loading indicator: `stubPlatform().feedback` (the platform's `feedbackLog`).
 */
export * from './fake-http'
export * from './fixtures'
export * from './client'
export * from './platform'
export * from './fake-cloud'
export * from './page-stack'
