import { describe, expect, it } from 'vitest'
import { isWebAddress, ticketFileName } from './addresses'

describe('isWebAddress', () => {
  it.each([
    ['https://pay.example.com/checkout/4', true],
    ['http://127.0.0.1:8080/api/tickets/2/3/t.pdf?sig=x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['//example.com/x', false],
    ['/relative/path', false],
    ['', false],
    [null, false],
  ])('%s → %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected)
  })
})

describe('ticketFileName', () => {
  it.each([
    ['http://h/api/tickets/2/3/ticket-TV0000002-3.pdf?expires=1&sig=abc', 'ticket-TV0000002-3.pdf'],
    ['http://h/t/ticket.pdf#page=2', 'ticket.pdf'],
    ['http://h/t/..%2F..%2Fetc%2Fpasswd', '....etcpasswd'],
    ['http://h/t/bilet%20%C8%99.pdf', 'bilet.pdf'],
    ['http://h/t/a<b>"c|d.pdf', 'abcd.pdf'],
    ['http://h/t/', 'ticket-7.pdf'],
    ['http://h/t/..', 'ticket-7.pdf'],
    ['http://h/t/%2E%2E', 'ticket-7.pdf'],
    ['http://h/t/%E0%A4%A.pdf', 'E0A4A.pdf'],
  ])('%s → %s', (url, expected) => {
    expect(ticketFileName(url, 7)).toBe(expected)
  })
})
