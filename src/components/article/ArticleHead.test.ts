/*
 * Mounts the article head with three kinds of author record and checks the order of its parts and
 * the joined author line.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ArticleHead from './ArticleHead.vue'

/**
 * Month 4 is May, as months count from zero; the time is local, not UTC.
 */
const may3 = new Date(2020, 4, 3, 8, 0).getTime()

describe('ArticleHead', () => {
  it.each([
    { case: 'with an author', author: { _id: 'u1', nickname: '林医生' }, meta: '林医生·2020-05-03' },
    { case: 'an author record without a nickname', author: { _id: 'u1' }, meta: '·2020-05-03' },
    { case: 'without an author record', author: undefined, meta: '2020-05-03' },
  ])('shows the title, the excerpt, then the author line ($case)', ({ author, meta }) => {
    const w = mount(ArticleHead, { props: { title: '换毛季', excerpt: '勤梳毛', author, publishDate: may3 } })
    const order = w.findAll('[data-testid]').map((e) => e.attributes('data-testid'))
    expect(order.filter((n) => n !== 'article-author')).toEqual(['article-title', 'article-excerpt', 'article-meta'])
    // The avatar's span is skipped, so only the texts are joined.
    const line = w.findAll('[data-testid="article-meta"] > span:not(.ah-avatar)').map((e) => e.text()).join('')
    expect(line).toBe(meta)
  })
})
