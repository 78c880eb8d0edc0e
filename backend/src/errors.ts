import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { STATUS_CODES, type ServerResponse } from 'node:http'
import type { Socket } from 'node:net'
import { PRIVATE_ANSWER } from './headers'
import { langFromHeader, t, type Lang, type MessageKey } from './i18n'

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

/**
 * The framework's and Node's own refusals of a request, by their error code, get our wording and
 * a code of ours: a client must not come to depend on the framework's error names. `status` is
 * for the refusals answered outside the error handler; the others keep the error's own.
 */
const REFUSALS: Record<string, { key: MessageKey; code: string; status?: number }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { key: 'invalidRequest', code: 'invalid_json' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { key: 'invalidRequest', code: 'invalid_json' },
  FST_ERR_CTP_BODY_TOO_LARGE: { key: 'bodyTooLarge', code: 'body_too_large' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { key: 'unsupportedMedia', code: 'unsupported_media_type' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { key: 'invalidRequest', code: 'invalid_content_length' },
  // The router's, before any hook runs: a broken percent-encoding, an overlong path parameter.
  FST_ERR_BAD_URL: { key: 'invalidRequest', code: 'invalid_url', status: 400 },
  FST_ERR_MAX_PARAM_LENGTH: { key: 'invalidRequest', code: 'url_too_long', status: 414 },
  // Node's HTTP parser's, before the framework sees the request; anything else it refuses is malformed.
  ERR_HTTP_REQUEST_TIMEOUT: { key: 'requestTimeout', code: 'request_timeout', status: 408 },
  HPE_HEADER_OVERFLOW: { key: 'headersTooLarge', code: 'headers_too_large', status: 431 },
}
const OTHER_REFUSAL = { key: 'invalidRequest', code: 'invalid_request' } as const
const MALFORMED = { key: 'invalidRequest', code: 'malformed_request', status: 400 } as const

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
      const refusal = REFUSALS[error.code] ?? OTHER_REFUSAL
      return reply.code(status).send(body(lang, refusal.key, refusal.code))
    }
    // The stack stays in the server log; the client only learns that something failed.
    request.log.error({ err: error }, 'request failed')
    return reply.code(500).send(body(lang, 'internal', 500))
  })
}

/** The router's refusals (`frameworkErrors`), which no hook sees: the security headers are set here. */
export function routerErrorHandler(securityHeaders: Record<string, string>) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    const refusal = REFUSALS[error.code] ?? OTHER_REFUSAL
    const lang = langFromHeader(request.headers['x-localization'])
    reply.headers(securityHeaders)
    if (request.headers.authorization !== undefined) reply.header('cache-control', PRIVATE_ANSWER)
    reply.code(refusal.status ?? 400).send(body(lang, refusal.key, refusal.code))
  }
}

/** How long a refused client may take to read the refusal before its connection is cut. */
const REFUSAL_LINGER_MS = 1000

/** The answer Node has begun on a connection for a request whose headers it has read, if any. */
const pendingAnswer = (socket: Socket) => (socket as Socket & { _httpMessage?: ServerResponse })._httpMessage

/** The language of a request Node refused, where its bytes so far name one. */
function rawLang(error: { rawPacket?: unknown }, pending: ServerResponse | undefined): Lang {
  // A request whose headers were read (its body came too slowly) has them parsed already.
  const parsed = pending?.req?.headers['x-localization']
  if (parsed !== undefined) return langFromHeader(parsed)
  if (!Buffer.isBuffer(error.rawPacket)) return langFromHeader(undefined)
  const m = /\r\nx-localization:[ \t]*([^\r\n]*)/i.exec(error.rawPacket.toString('latin1'))
  return langFromHeader(m?.[1])
}

/**
 * Answers the requests Node's HTTP server refuses itself (malformed, headers too large, too slow
 * to arrive) as the app answers its own refusals: the same body, in the request's language where
 * it can be read, and the same security headers. It writes to the socket, as no request or reply
 * exists for such a request, then lets the client read the answer and closes the connection.
 */
export function clientErrorHandler(securityHeaders: Record<string, string>) {
  return (error: NodeJS.ErrnoException & { rawPacket?: unknown }, socket: Socket): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return
    const pending = pendingAnswer(socket)
    // An answer already under way cannot be followed by another on the same connection.
    if (socket.writable && !pending?.headersSent) {
      const refusal = REFUSALS[error.code ?? ''] ?? MALFORMED
      const status = refusal.status ?? 400
      const json = JSON.stringify(body(rawLang(error, pending), refusal.key, refusal.code))
      const head = [
        `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
        `date: ${new Date().toUTCString()}`,
        'content-type: application/json; charset=utf-8',
        `content-length: ${Buffer.byteLength(json)}`,
        // Whoever sent it, no cache keeps it: whether it carried a token is not known.
        `cache-control: ${PRIVATE_ANSWER}`,
        'connection: close',
        ...Object.entries(securityHeaders).map(([name, value]) => `${name}: ${value}`),
      ]
      socket.end(`${head.join('\r\n')}\r\n\r\n${json}`)
    }
    // A client that never reads or never stops sending is cut off all the same.
    setTimeout(() => socket.destroy(), REFUSAL_LINGER_MS).unref()
  }
}
