// The city last chosen on the city page, for the headers that show a city. The page announces a
// choice with `selectCity` to the pages that are open; a header page created later (the city page
// was opened alone, after a reload) starts with the kept choice instead.
import { shortName } from './city-name'

let chosen: string | undefined

/** Keeps the city the user chose, for header pages created from now on. */
export function rememberChosenCity(name: string): void {
  chosen = name
}

/** The city chosen last, or undefined when none was chosen since the app started. */
export function lastChosenCity(): string | undefined {
  return chosen
}

/** The header label of a located city, named as the city list names it ("上海市" → "上海"). */
export function locatedCityLabel(name: string): string {
  return shortName(name.trim())
}
