import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppSearch from './AppSearch.vue'

describe('AppSearch', () => {
  it.each([
    { case: 'without v-model', props: {} },
    { case: 'with v-model', props: { modelValue: '' } },
  ])('$case: the clear icon shows while there is text and a tap empties the input', async ({ props }) => {
    const w = mount(AppSearch, { props })
    expect(w.find('.app-search__clear').exists()).toBe(false)
    await w.find('input').setValue('猫粮')
    expect(w.find('.app-search__clear').exists()).toBe(true)
    await w.find('.app-search__clear').trigger('click')
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(w.find('.app-search__clear').exists()).toBe(false)
    expect(w.emitted('update:modelValue')).toEqual([['猫粮'], ['']])
    expect(w.emitted('clear')).toHaveLength(1)
  })

  it('follows a value set by its parent', async () => {
    const w = mount(AppSearch, { props: { modelValue: '狗' } })
    expect(w.find('.app-search__clear').exists()).toBe(true)
    await w.setProps({ modelValue: '' })
    expect(w.find('.app-search__clear').exists()).toBe(false)
  })
})
