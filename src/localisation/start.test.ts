// The shell's side of the localisation: the first screen's texts before vue-i18n has loaded,
// and the hand-over once it has. Nothing here imports index.ts: the module loads it itself.
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { attachLocalisation, firstText, setLanguage, untilEveryText } from './start'
import { ru } from './messages/ru'

/** The key of the text that the root shows through vue-i18n, as every screen after the first does. */
const key = ref('')
const Text = defineComponent({ setup: () => () => h('p', useI18n().t(key.value)) })

describe('the localisation seen from the shell', () => {
  it('shows the English first text before it loads, then installs itself on the attached app and follows its language', async () => {
    const getStarted = firstText('getStarted')
    expect(getStarted.value).toBe('Get Started')
    // English needs nothing loaded.
    await setLanguage('en')
    expect(document.documentElement.lang).toBe('en')

    key.value = 'searchBus'
    const app = createApp(Text)
    attachLocalisation(app)
    await untilEveryText()
    const el = document.createElement('div')
    app.mount(el)
    expect(el.textContent).toBe('Search bus')

    await setLanguage('ru')
    await nextTick()
    expect(getStarted.value).toBe(ru.getStarted)
    expect(el.textContent).toBe(ru.searchBus)
    expect(document.documentElement.lang).toBe('ru')
    await setLanguage('en')
    app.unmount()
  })

  it('an app attached after it has loaded gets it at once', async () => {
    await untilEveryText()
    key.value = 'getStarted'
    const app = createApp(Text)
    attachLocalisation(app)
    const el = document.createElement('div')
    app.mount(el)
    expect(el.textContent).toBe('Get Started')
    app.unmount()
  })
})
