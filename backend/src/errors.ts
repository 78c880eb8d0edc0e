import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { t, type Lang, type MessageKey } from './i18n'

/**
 * A failure meant for the client: the status, a message key worded in the request's
 * language, and optional extra members (`errorCode`, `errors` by field).
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly key: MessageKey,
    readonly params: Record<string, string> = {},
    readonly extra: { errorCode?: string | number; errors?: Record<string, string[]> } = {},
  ) {
    super(key)
  }
}

export const badRequest = (key: MessageKey = 'invalidRequest', params: Record<string, string> = {}) =>
  new HttpError(400, key, params)

export const invalidField = (field: string) =>
  new HttpError(400, 'invalidField', { field }, { errorCode: 'invalid_field', errors: { [field]: ['invalid'] } })

export const notFound = (key: MessageKey = 'notFound') => new HttpError(404, key)

export const unauthorized = () => new HttpError(401, 'unauthenticated', {}, { errorCode: 'unauthenticated' })

interface ErrorBody {
  message: string
  error_description: string
  errorCode: string | number
  errors?: Record<string, string[]>
}

/** Screens read `message`, `error_description` or `errorCode` depending on the endpoint, so all three are always there. */
function body(lang: Lang, key: MessageKey, errorCode: string | number, params: Record<string, string> = {}): ErrorBody {
  const message = t(key, lang, params)
  return { message, error_description: message, errorCode }
}

/** Fastify's own client errors (bad JSON, wrong media type, too large) keep their status but get our wording. */
function frameworkKey(error: FastifyError): MessageKey {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'unsupportedMedia'
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'bodyTooLarge'
    default:
      return 'invalidRequest'
  }
}

/**
 * Every failure leaves as a small JSON body; a stack trace or an internal message never
 * reaches the client, and the log line carries no request data.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
    const lang = request.lang
    if (error instanceof HttpError) {
      const out = body(lang, error.key, error.extra.errorCode ?? error.statusCode, error.params)
      if (error.extra.errors) out.errors = error.extra.errors
      return reply.code(error.statusCode).send(out)
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500
    if (status >= 400 && status < 500) {
      return reply.code(status).send(body(lang, frameworkKey(error), error.code ?? status))
    }
    // The stack stays in the server log; the client only learns that something failed.
    request.log.error({ err: error }, 'request failed')
    return reply.code(500).send(body(lang, 'internal', 500))
  })
}
