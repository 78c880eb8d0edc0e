import { fieldModule } from '../fields'

export interface GlobalState {
  /** 0 no chat service, 1 or 2 the chat service the backend chose. */
  chat: number
  chatNewMessages: boolean
}

export const global = fieldModule((): GlobalState => ({ chat: 0, chatNewMessages: false }), ['chat'])
