// What a collected-goods row shows of its goods item.

/** The first three labels of a comma-separated text; none for an empty or missing text. */
export function firstLabels(labels: string | undefined): string[] {
  return (labels ?? '').split(',').map((l) => l.trim()).filter(Boolean).slice(0, 3)
}

/** "￥" and the fen divided by 100 as a plain number: 1990 → "￥19.9", 2000 → "￥20". */
export function plainYuan(fen: number): string {
  return '￥' + String(Number.isFinite(fen) ? Math.round(fen) / 100 : 0)
}
