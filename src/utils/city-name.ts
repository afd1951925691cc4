// How the app names a city: the city list and the headers that show a located city use one rule.

/** The name people use: "深圳市" → "深圳", "喀什地区" → "喀什", "香港特别行政区" → "香港"; leagues and prefectures keep theirs. */
export function shortName(name: string): string {
  const cut = name.replace(/(特别行政区|地区|市)$/, '')
  return cut.length >= 2 ? cut : name
}
