import { describe, expect, it } from 'vitest'
import { canSaveName, codeDigits, containsEmail, fullName, isValidPhone, phoneNumber } from './signInRules'

describe('phone number rule', () => {
  it.each([
    ['+37369123456', true, 'a plus and eleven digits'],
    ['+3', true, 'a plus and one digit'],
    ['+123456789012345', true, 'a plus and fifteen digits'],
    ['+1234567890123456', false, 'a plus and sixteen digits'],
    ['+373 69 12 34 56', false, 'blanks, as written in the hint'],
    ['37369123456', false, 'no leading plus'],
    ['+', false, 'a plus alone'],
    ['', false, 'nothing'],
    ['+373-69123456', false, 'another sign'],
    [' +37369123456', false, 'a blank before'],
    ['+37369123456\n', false, 'a line break after'],
    ['++37369123456', false, 'two plus signs'],
  ])('%j → %s (%s)', (input, valid) => {
    expect(isValidPhone(input)).toBe(valid)
  })

  it.each([
    ['+373 69 12 34 56', '+37369123456', true],
    ['  +37369123456\t', '+37369123456', true],
    ['+373\u00a069\u00a0123456', '+37369123456', true],
    ['+373 69-12-34-56', '+37369-12-34-56', false],
    ['373 69 12 34 56', '37369123456', false],
    ['   ', '', false],
  ])('typed %j is checked and sent as %j (valid: %s)', (typed, sent, valid) => {
    expect(phoneNumber(typed)).toBe(sent)
    expect(isValidPhone(phoneNumber(typed))).toBe(valid)
  })
})

describe('name rule', () => {
  it.each([
    ['Ana Pop', 'Ana Pop'],
    ['   Ana    Pop  ', 'Ana Pop'],
    ['Ana\tMaria  Pop', 'Ana Maria Pop'],
    ['Ana', null],
    ['   ', null],
    ['', null],
  ])('%j → %j', (input, sent) => {
    expect(fullName(input)).toBe(sent)
  })
})

describe('e-mail rule', () => {
  it.each([
    ['ana@mail.com', true],
    ['ana.pop+bus@mail.example.md', true],
    ["o'neil!#$%&*/=?^_`{|}~-x@a-b.co", true],
    ['write to ana@mail.com please', true],
    ['ana@mail-1.md', true],
    // Letter case does not matter in an address.
    ['ana@Mail.com', true],
    ['Ana.Pop@MAIL.COM', true],
    ['ana@mail', false],
    ['ana@-mail.com', false],
    ['ana@mail-.com', false],
    ['ana..pop@mail.com', true], // "pop@mail.com" stands in it
    ['@mail.com', false],
    ['ana mail.com', false],
    ['', false],
  ])('%j → %s', (input, valid) => {
    expect(containsEmail(input)).toBe(valid)
  })
})

describe('add-name rule', () => {
  it.each([
    ['Al', false],
    ['Ala', true],
    ['   ', true],
    ['', false],
  ])('%j can be saved: %s', (input, ok) => {
    expect(canSaveName(input)).toBe(ok)
  })
})

describe('code digits', () => {
  it.each([
    ['0123', '0123'],
    ['12a3', '123'],
    [' 1 2 3 4 ', '1234'],
    ['abc', ''],
  ])('%j → %j', (typed, held) => {
    expect(codeDigits(typed)).toBe(held)
  })
})
