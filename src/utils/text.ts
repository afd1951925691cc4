/** Small text helpers. */

const WEB_ADDRESS = /https?:\/\/([\w-]+\.)+[\w-]+(\/[\w\- ./?%&=]*)?/

/** True when the text contains a web address with a dotted host name. */
export function checkURL(text: string): boolean {
  return WEB_ADDRESS.test(String(text ?? ''))
}

/** The first character (one UTF-16 unit) of a text, for round name badges. */
export function getFirstChar(text: string): string {
  return String(text ?? '').charAt(0)
}
