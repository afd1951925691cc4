// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { OUTPUT, buildRegionTable, renderRegionsJson } from './build-regions'

// Compares the region table built from the installed division codes with the regions.json on disk,
// then checks its shape on known names.
describe('build-regions', () => {
  it('the committed region table is what the generator writes', () => {
    expect(readFileSync(OUTPUT, 'utf8')).toBe(renderRegionsJson())
  })

  it('holds every province, municipalities as their own city, no placeholder entries', () => {
    const table = buildRegionTable()
    expect(table).toHaveLength(34)
    const beijing = table.find(([p]) => p === '北京市')
    expect(beijing?.[1].map(([c]) => c)).toEqual(['北京市'])
    const names = table.flatMap(([, cities]) => cities.map(([c]) => c))
    expect(names.some((c) => /直辖/.test(c))).toBe(false)
    // 仙桃市 sits under a placeholder entry, so it appears only if that entry is replaced by its
    // counties.
    expect(names).toContain('仙桃市')
  })
})
