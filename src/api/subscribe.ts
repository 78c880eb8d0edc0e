// Route subscriptions: notices of discounts on a route, in one or both directions.
import { api, payload, payloadWithList } from './client'
import type { SubscribeResult } from './contract'
import type { Subscription } from './contract'
import type { SubscribeRequest, SetActiveRequest } from './contract'

export type { SubscribeRequest, SetActiveRequest } from './contract'

export type { Subscription } from './contract'

export type { SubscribeResult } from './contract'

export async function subscribe(request: SubscribeRequest): Promise<SubscribeResult> {
  // Naming the four members keeps anything else on the caller's object out of the request.
  const body: SubscribeRequest = { fromId: request.fromId, toId: request.toId, f1: request.f1, f2: request.f2 }
  const data = payload<SubscribeResult | undefined>(await api.post('/subscribe', body))
  // With an undefined payload both members come back undefined, and the call still resolves.
  return { from: data?.from, to: data?.to }
}

export async function listSubscribes(): Promise<Subscription[]> {
  // Only a numeric `id` is required of an entry; its other members are taken as sent. Null needs
  // its own test because its `typeof` is also 'object'.
  return payloadWithList(await api.get('/subscribes/list'), 'subscribes').subscribes.filter((s): s is Subscription => typeof s === 'object' && s !== null && typeof (s as Subscription).id === 'number')
}

export async function setSubscribeActive(request: SetActiveRequest): Promise<void> {
  // The answer is not read: resolving is the only sign of success, so callers update their own
  // list.
  await api.post('/subscribes/set-active', { id: request.id, active: request.active })
}

export async function removeSubscribe(id: number): Promise<void> {
  await api.post('/subscribes/remove', { id })
}
