import { describe, expect, it } from 'vitest'
import { noticeBadge, noticeTarget } from './notices'

const route = JSON.stringify({ cityFrom: { id: 1, city: 'Chișinău' }, cityTo: { id: 9, city: 'București' } })

describe('where a notice leads', () => {
  it.each([
    ['open_booking', 42, null, { kind: 'booking', id: 42 }],
    ['review', 7, null, { kind: 'booking', id: 7 }],
    ['booking_accepted', '15', null, { kind: 'booking', id: 15 }],
    ['booking_accepted', undefined, null, null],
    ['open_booking', null, null, null],
    ['review', 0, null, null],
    ['open_booking', 'abc', null, null],
    ['bus_list', 0, route, { kind: 'route', cityFrom: { id: 1, city: 'Chișinău' }, cityTo: { id: 9, city: 'București' } }],
    ['bus_list', 0, '{"cityFrom":', null],
    ['bus_list', 0, null, null],
    ['bus_list', 0, '"text"', null],
    ['bus_list', 0, '{}', null],
    ['bus_list', 0, JSON.stringify({ cityFrom: { id: 1 } }), null],
    ['bus_list', 0, JSON.stringify({ cityFrom: { id: 1 }, cityTo: { city: 'no id' } }), null],
    ['booking_canceled', 42, null, null],
    ['news', 1, route, null],
  ])('%s with id %j and json %s → %j', (action, actionId, json, target) => {
    expect(noticeTarget({ action, action_id: actionId as number, json })).toEqual(target)
  })
})

describe('notice badges', () => {
  it.each([
    ['booking_accepted', 'check', 'success'],
    ['booking_canceled', 'closed', 'medium'],
    ['open_booking', 'check', 'warning'],
    ['review', 'check', 'success'],
    ['anything else', 'check', 'success'],
  ])('%s: %s in %s', (action, icon, color) => {
    expect(noticeBadge(action)).toEqual({ icon, color })
  })
})
