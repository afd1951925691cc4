/*
 * Exercises the fake cloud through the platform's own client calls, so request building and error
 * handling run as well as the fake's lookup and recording.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { CloudError, callObject, database, dbCmd } from '@/platform'
import { installFakeCloud, removeFakeCloud } from './fake-cloud'

// The fake is set in the shared cloud client configuration, so it would otherwise stay in place
// for the next test.
afterEach(() => removeFakeCloud())

describe('fake cloud', () => {
  it('answers an object method and a collection through the real client, and records both', async () => {
    const cloud = installFakeCloud({
      objects: { 'get-cms': { getCategories: (lang) => ({ errCode: 0, data: [{ _id: 'c1', lang }] }) } },
      collections: { 'uni-cms-articles': () => ({ errCode: 0, data: [{ _id: 'a1' }], count: 1 }) },
    })
    expect(await callObject('get-cms', 'getCategories', 'en')).toMatchObject({ errCode: 0, data: [{ _id: 'c1', lang: 'en' }] })
    const got = await database().collection('uni-cms-articles').where({ title: dbCmd.contains('猫') }).get({ count: true })
    expect(got.result).toMatchObject({ data: [{ _id: 'a1' }], count: 1 })
    expect(cloud.objectCalls('get-cms', 'getCategories')).toEqual([['en']])
    // The client sends the `where` object as an `and` list of field conditions, and the fake
    // records that form.
    expect(cloud.collectionCalls('uni-cms-articles')[0]).toMatchObject({ action: 'get', query: { where: { and: [{ field: 'title', op: 'contains', value: '猫' }] } } })
  })

  // Each `call` is a function so that its request starts only after the fake is installed in the
  // test body.
  it.each([
    { case: 'an unknown method', call: () => callObject('get-cms', 'nothing'), key: 'object get-cms.nothing' },
    { case: 'an unknown collection', call: () => database().collection('other').get(), key: 'db other' },
  ])('fails the call on $case and lists it', async ({ call, key }) => {
    const cloud = installFakeCloud({ objects: { 'get-cms': {} } })
    await expect(call()).rejects.toBeInstanceOf(CloudError)
    expect(cloud.unknown).toEqual([key])
  })
})
