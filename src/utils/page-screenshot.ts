// A picture of the shown page, saved as "_doc/drawScreen.jpg" (an earlier one is overwritten).
// TODO(shops): hand over to the platform's page screenshot once it is merged; until then there is
// no picture and shares fall back to the shop's logo.

/** Resolves with the path of the saved picture; rejects when it cannot be taken or saved. */
export function takePageScreenshot(): Promise<string> {
  return Promise.reject(new Error('no page screenshot on this platform yet'))
}
