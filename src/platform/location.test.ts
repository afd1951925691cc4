/*
 * Checks which city names are accepted, what place results from them, and how `getLocation`
 * reports or fails. The place and the failure switch are module state, so the steps of the last
 * test build on each other in order.
 */
import { describe, expect, it } from 'vitest'
import { __setLocation, cleanCityName, configuredPlace, getLocation } from './location'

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
    // An `undefined` argument triggers the parameter's default, so the first row gives Shanghai
    // only while neither the override nor the build setting names another valid city.
    expect(configuredPlace(given).city).toBe(city)
  })

  it('a configured city is also its address, so the header never shows Shanghai for it', () => {
    expect(configuredPlace('杭州')).toMatchObject({ city: '杭州', province: '杭州', address: '杭州' })
    expect(cleanCityName('A·B')).toBe('A·B')
  })
})

describe('getLocation', () => {
  it('reports the configured place, then the place a test sets; after null it fails until a place is set again', async () => {
    await expect(getLocation()).resolves.toMatchObject({ city: '上海市', latitude: 31.2304 })
    __setLocation({ city: '杭州市', latitude: 30.27 })
    // The partial place is laid over the default one, so the longitude remains Shanghai's.
    await expect(getLocation()).resolves.toMatchObject({ city: '杭州市', latitude: 30.27, longitude: 121.4737 })
    __setLocation(null)
    const failed: unknown[] = []
    await expect(getLocation({ fail: (e) => failed.push(e) })).rejects.toEqual({ errMsg: 'getLocation:fail' })
    expect(failed).toEqual([{ errMsg: 'getLocation:fail' }])
    // Any place other than `null` also ends the failing state.
    __setLocation({ city: '深圳' })
    await expect(getLocation()).resolves.toMatchObject({ city: '深圳' })
  })
})
