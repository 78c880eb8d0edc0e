import { fieldModule } from '../fields'

export interface NetworkState {
  networkIsActive: boolean
}

export const network = fieldModule((): NetworkState => ({ networkIsActive: true }), ['networkIsActive'])
