// The catalogues as the production build compiles them (build/precompiledMessages.ts) must read
// exactly as the plain ones do, with the same plural rules.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createI18n } from 'vue-i18n'
import { transformWithOxc } from 'vite'
import { compileCatalogue, compileMessage, partialCatalogue, staticVueLookup } from '../../build/precompiledMessages'
import { messages } from './catalogues'
import { pluralRules } from './plural'
import { supportedLanguages, type MessageKey } from './index'

const languages = supportedLanguages

/**
 * The few members the tests need, so that keys can be plain strings. A number as `arg` is a count,
 * an object gives values for named placeholders.
 */
interface Translator {
  t(key: string, arg?: number | Record<string, unknown>): string
  locale: { value: string }
}

function instance(catalogues: Record<string, Record<string, unknown>>): Translator {
  // With `legacy: false` the global object has `locale` as a ref, which is why the tests assign
  // `locale.value`. Both instances get the same plural rules and fallback, so a difference in
  // output can only come from the messages.
  const options = { legacy: false, locale: 'en', fallbackLocale: 'en', messages: catalogues, pluralRules, missingWarn: false, fallbackWarn: false, warnHtmlMessage: false }
  return createI18n(options as never).global as unknown as Translator
}

/**
 * Same languages and keys as the plain catalogues, with each text replaced by its compiled tree.
 */
const compiled = Object.fromEntries(
  languages.map((lang) => [lang, Object.fromEntries(Object.entries(messages[lang]).map(([key, text]) => [key, compileMessage(text)]))]),
)
const plain = instance(messages)
const precompiled = instance(compiled)

const COUNTS = [0, 1, 2, 3, 4, 5, 11, 12, 21, 22, 25, 101, 111, 112]

describe('compiled messages', () => {
  it.each(languages)('%s: every text reads as the plain one, with and without a count or a placeholder', (lang) => {
    // Both instances must be switched together, or texts of two languages would be compared.
    plain.locale.value = lang
    precompiled.locale.value = lang
    for (const key of Object.keys(messages.en) as MessageKey[]) {
      expect(precompiled.t(key), `${lang}.${key}`).toBe(plain.t(key))
      // Every key gets `min`, whether or not its text has that placeholder; what matters is that
      // both instances treat it alike.
      expect(precompiled.t(key, { min: 15 }), `${lang}.${key} {min}`).toBe(plain.t(key, { min: 15 }))
      for (const n of COUNTS) expect(precompiled.t(key, n), `${lang}.${key} ${n}`).toBe(plain.t(key, n))
    }
  })

  it('are message trees, not functions or texts', () => {
    // The blanks around the placeholder belong to the neighbouring texts, 'Min ' and ' lei', and
    // must survive compiling.
    expect(compileMessage('Min {min} lei')).toEqual({ t: 0, b: { t: 2, i: [{ t: 3, v: 'Min ' }, { t: 4, k: 'min' }, { t: 3, v: ' lei' }] } })
  })

  // An unclosed placeholder, a link without a key, and an unclosed brace in the second plural form
  // must each throw instead of yielding a tree.
  it.each([['{min'], ['@:'], ['a | {']])('%j fails to compile', (text) => {
    expect(() => compileMessage(text)).toThrow()
  })
})

describe('compileCatalogue', () => {
  // The path starts from the working directory, so the tests have to run from the project root.
  const source = (lang: string) => readFileSync(join(process.cwd(), 'src/localisation/messages', `${lang}.ts`), 'utf8')

  it.each(languages)('%s: every text of the module becomes its tree, the rest of it stays', async (lang) => {
    const { code } = await transformWithOxc(source(lang), `${lang}.ts`)
    const out = compileCatalogue(code, `${lang}.ts`)
    // Cutting from the first "{" to the last "}" works as long as the module has no braces outside
    // its one object.
    const body = out.slice(out.indexOf('{'), out.lastIndexOf('}') + 1)
    // The object is plain JSON-like code now: keys and trees.
    const catalogue = new Function(`return ${body}`)() as Record<string, unknown>
    // Arrays are compared in order, so the keys must also keep their sequence.
    expect(Object.keys(catalogue)).toEqual(Object.keys(messages[lang]))
    expect(catalogue.reviews_multi).toEqual(compileMessage(messages[lang].reviews_multi))
    expect(out).toMatch(new RegExp(`export const ${lang} = \\{`))
  })

  // The third item of each row is the expected error, which names the offending key where there is
  // one to name. The `${x}` stands in single quotes, so it reaches the compiler as source text.
  it.each([
    ['a value that is not a text', "export const xx = { a: 'A', b: 1 + 2 }", /"b" is not a plain text/],
    ['a text built at run time', 'export const xx = { a: `A${x}` }', /"a" is not a plain text/],
    ['a computed key', "export const xx = { [k]: 'A' }", /only plain keys/],
    ['a text with a broken placeholder', "export const xx = { a: 'Min {min' }", /"a" does not compile/],
  ])('refuses %s', (_what, code, error) => {
    expect(() => compileCatalogue(code, 'xx.ts')).toThrow(error)
  })
})

describe('partialCatalogue', () => {
  const source = readFileSync(join(process.cwd(), 'src/localisation/messages/en.ts'), 'utf8')

  it("gives the texts of the keys asked for, as written, under the catalogue's name; compiled, they read as the whole catalogue's", async () => {
    const { code } = await transformWithOxc(source, 'en.ts')
    const keys = ['getStarted', 'reviews_multi', 'searchBus']
    const out = partialCatalogue(code, 'en', keys, 'en.ts')
    expect(out).toMatch(/^export const en = \{/)
    const body = (text: string) => new Function(`return ${text.slice(text.indexOf('{'), text.lastIndexOf('}') + 1)}`)() as Record<string, unknown>
    // At this stage the values are still plain texts; they become trees only when the result goes
    // through compileCatalogue below.
    expect(body(out)).toEqual(Object.fromEntries(keys.map((k) => [k, messages.en[k as MessageKey]])))
    const part = instance({ en: body(compileCatalogue(out, 'en.ts')) })
    const whole = instance({ en: messages.en })
    for (const n of COUNTS) expect(part.t('reviews_multi', n)).toBe(whole.t('reviews_multi', n))
    expect(part.t('getStarted')).toBe(messages.en.getStarted)
  })

  it('fails for a key the catalogue does not have, naming it', () => {
    // 'a' exists, so the error must come from 'gone' and carry both the file name and the key.
    expect(() => partialCatalogue("export const xx = { a: 'A' }", 'xx', ['a', 'gone'], 'xx.ts')).toThrow(/xx\.ts: no text for "gone"/)
  })
})

describe("vue-i18n's lookup of Vue", () => {
  it('is made static in the installed runtime, and nothing else changes', () => {
    // The file is resolved from the installed package, so an upgrade of vue-i18n that changes this
    // code shows up here.
    const runtime = readFileSync(createRequire(import.meta.url).resolve('vue-i18n/dist/vue-i18n.runtime.mjs'), 'utf8')
    const fixed = staticVueLookup(runtime)
    // A null result has to stop the test here, since the length check below casts it to a string.
    expect(fixed).not.toBeNull()
    expect(fixed).not.toMatch(/Vue\[key\]/)
    expect(fixed).toContain('return Vue.getCurrentInstance();')
    // The result may be shorter by fewer than 120 characters, so a replacement that swallowed a
    // larger stretch of the runtime would fail.
    expect(runtime.length - (fixed as string).length).toBeLessThan(120)
  })
})
