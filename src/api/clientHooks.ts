// What the app does when the HTTP client learns something about the session: that the network
// answers again, or that the sign-in has ended. The client calls these and knows nothing of the
// store or the router; start-up puts the app's reactions here (src/app/session.ts). Until then,
// and in code that runs without the app, nothing happens.

export interface ClientHooks {
  /** A request sent with the client's own headers was answered with a success. */
  answered(): void | Promise<void>
  /** An answer (401, 431) or a stored token that no request can carry ended the sign-in. */
  signInEnded(): void | Promise<void>
}

const none: ClientHooks = { answered() {}, signInEnded() {} }

let current: ClientHooks = none

export const clientHooks = (): ClientHooks => current

export function useClientHooks(hooks: ClientHooks): void {
  current = hooks
}
