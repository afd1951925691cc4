import { describe, expect, it } from 'vitest'
import { cleanCityName, configuredPlace } from './location'

describe('the location stand-in city', () => {
  it.each([
    { case: 'nothing configured: Shanghai', given: undefined, city: '上海市' },
    { case: 'a configured city', given: '杭州市', city: '杭州市' },
    { case: 'blanks around the name are dropped', given: '  深圳  ', city: '深圳' },
    { case: 'a Latin name', given: 'Chengdu', city: 'Chengdu' },
    { case: 'markup is refused', given: '<img onerror=x>', city: '上海市' },
    { case: 'an overlong text is refused', given: '城'.repeat(21), city: '上海市' },
    { case: 'a number is refused', given: 42, city: '上海市' },
  ])('$case', ({ given, city }) => {
    expect(configuredPlace(given).city).toBe(city)
  })

  it('a configured city is also its address, so the header never shows Shanghai for it', () => {
    expect(configuredPlace('杭州')).toMatchObject({ city: '杭州', province: '杭州', address: '杭州' })
    expect(cleanCityName('A·B')).toBe('A·B')
  })
})
