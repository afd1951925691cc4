/** One value put into a request path, encoded so that it stays one path segment. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value))
}
