// Route subscriptions: notices of discounts on a route, in one or both directions.
import { api, payload } from './client'
import type { SubscribeResult } from './contract'

export interface SubscribeRequest {
  fromId: number
  toId: number
  /** Departure → arrival. */
  f1: boolean
  /** Arrival → departure. */
  f2: boolean
}

export type { SubscribeResult } from './contract'

export async function subscribe(request: SubscribeRequest): Promise<SubscribeResult> {
  const body: SubscribeRequest = { fromId: request.fromId, toId: request.toId, f1: request.f1, f2: request.f2 }
  const data = payload<SubscribeResult | undefined>(await api.post('/subscribe', body))
  return { from: data?.from, to: data?.to }
}
