// A refused sign-in step, apart from the requests: the store's sign-in operations build it, and
// the store comes with the shell, which carries no HTTP client (a signed-out start shows the
// intro without one).

/** The failure of a phone sign-in step, as the sign-in screens show it. */
export interface AuthenticationError {
  errorCode?: number | string
  message: string
  /** The HTTP status, when the backend answered at all. */
  status?: number
  /** The backend's own name for the refusal (the body's text `errorCode`), when it gives one. */
  reason?: string
}

/** A refused sign-in step, as the store's sign-in operations give it to the screens. */
export class SignInRefused extends Error {
  constructor(readonly failure: AuthenticationError) {
    super(failure.message)
    this.name = 'SignInRefused'
  }
}
