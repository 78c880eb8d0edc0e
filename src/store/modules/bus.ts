import { fieldModule } from '../fields'
import type { BusOffer } from '@/api/bus'
import type { Passenger, PaymentMethod } from '@/api/contract'

export interface BusState {
  busList: BusOffer[]
  addressFromId: number
  addressToId: number
  addressFromAddress: string
  addressToAddress: string
  passengers: Passenger[]
  allPaymentMethods: PaymentMethod[]
  /** -1 not chosen yet, 1 the user travels, 0 the user books for someone else. */
  userIsPassenger: number
  resetSearch: boolean
  lastClick: number | null
}

export const initialBus = (): BusState => ({
  busList: [],
  addressFromId: 0,
  addressToId: 0,
  addressFromAddress: '',
  addressToAddress: '',
  passengers: [],
  allPaymentMethods: [],
  userIsPassenger: -1,
  resetSearch: false,
  lastClick: 0,
})

export const bus = fieldModule(initialBus, [
  'addressFromAddress',
  'addressToAddress',
  'addressFromId',
  'addressToId',
  'busList',
  'passengers',
])
