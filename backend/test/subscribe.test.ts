import { describe, expect, it } from 'vitest'
import { asUser, CITY, SECOND_PHONE, signedInEach, signIn } from './helpers'

const { app, demo } = signedInEach()

const subscribed = async (ask: typeof demo, fromId: number, toId: number) =>
  (await ask({ method: 'POST', url: '/api/bus/search4', payload: { fromId, toId, date: null, sort: 3 } })).json().data.isSubscribed

describe('route subscriptions', () => {
  it('subscribes to the chosen directions and names the route ends', async () => {
    const res = await demo({ method: 'POST', url: '/api/subscribe', payload: { fromId: CITY.chisinau, toId: CITY.bucuresti, f1: true, f2: false } })
    expect(res.json()).toEqual({ data: { from: 'Chisinau', to: 'Bucharest' } })
    expect(await subscribed(demo, CITY.chisinau, CITY.bucuresti)).toBe(true)
    expect(await subscribed(demo, CITY.bucuresti, CITY.chisinau)).toBe(false)
  })

  it('subscribes both ways and switches an inactive subscription back on', async () => {
    await demo({ method: 'POST', url: '/api/subscribe', payload: { fromId: CITY.kyiv, toId: CITY.chisinau, f1: true, f2: true } })
    expect(await subscribed(demo, CITY.chisinau, CITY.kyiv)).toBe(true)
    expect(await subscribed(demo, CITY.kyiv, CITY.chisinau)).toBe(true)
  })

  it("is the user's own", async () => {
    await demo({ method: 'POST', url: '/api/subscribe', payload: { fromId: CITY.odesa, toId: CITY.kyiv, f1: true, f2: false } })
    const second = asUser(app(), await signIn(app(), SECOND_PHONE))
    expect(await subscribed(second, CITY.odesa, CITY.kyiv)).toBe(false)
  })
})
