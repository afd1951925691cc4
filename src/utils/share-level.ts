/** The share level a user earned: which of the level pictures it names, and whether it is drawn at all. */

/** The level pictures the app has, by base name. */
export const LEVEL_PICTURES = ['blueLevel', 'cyanLevel', 'goldLevel', 'greenLevel', 'purpleLevel', 'redLevel', 'silverLevel'] as const

export type LevelPicture = (typeof LEVEL_PICTURES)[number]

export interface ShownLevel {
  /** Only when the server named one of the level pictures. */
  picture?: LevelPicture
  name: string
}

const isLevelPicture = (v: string): v is LevelPicture => (LEVEL_PICTURES as readonly string[]).includes(v)

/** What the level row draws: nothing when both the picture name and the level name are empty. */
export function shownLevel(level: { shareRankIcon: string; shareRankName: string }): ShownLevel | undefined {
  const icon = level.shareRankIcon.trim()
  if (icon === '' && level.shareRankName === '') return undefined
  return isLevelPicture(icon) ? { picture: icon, name: level.shareRankName } : { name: level.shareRankName }
}
