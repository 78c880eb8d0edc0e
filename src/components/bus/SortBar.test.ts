import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen } from '@/test/harness'
import { accessibleName } from '@/test/screen'
import SortBar from './SortBar.vue'

const Bar = defineComponent({ setup: () => () => h(SortBar, { sort: 3 }) })
const names = () => [...document.querySelectorAll('[data-sort]')].map((el) => accessibleName(el))

describe('SortBar', () => {
  it.each([
    ['en', ['Time', 'Price', 'Speed']],
    ['ro', ['Ora', 'Preț', 'Viteză']],
    ['ru', ['Время', 'Цена', 'Скорость']],
    ['uk', ['Час', 'Ціна', 'Швидкість']],
  ])('in %s every button is named by what it orders by', async (language, expected) => {
    await mountScreen(Bar, { language })
    expect(names()).toEqual(expected)
  })
})
