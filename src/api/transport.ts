// The road a request takes once the client has made it whole: the browser's own fetch, or a
// stand-in (the worker for long answers, the tests' recording fake). A transport hands back every
// answer, whatever its status; only a request that got no answer fails. The client's rules (the
// 401 rule, failures as ApiError) are the client's, so they hold on every road alike.

/** A request as it goes out: the address whole, the headers merged, the body as text. */
export interface HttpRequest {
  method: string
  url: string
  headers: Record<string, string>
  body?: string
  /** The payload members holding long lists: fetch and parse this answer off the main thread. */
  bigList?: string | readonly string[]
}

/** An answer: the body parsed as JSON where it is JSON, as text otherwise. */
export interface ApiResponse<T = unknown> {
  data: T
  status: number
  statusText: string
  headers: Record<string, string>
}

export type Transport = (request: HttpRequest) => Promise<ApiResponse>

/** What a request that got no answer fails with, on every road. */
export const NO_ANSWER = 'Network Error'

/** A body read as the answer's data: JSON where it parses, the text itself otherwise ('' when empty). */
export function answerData(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The status line and headers of a fetch answer, in the form the client hands on. */
export function answerHead(response: Response): Omit<ApiResponse, 'data'> {
  const headers: Record<string, string> = {}
  response.headers.forEach((value, name) => (headers[name] = value))
  return { status: response.status, statusText: response.statusText, headers }
}

/** The browser's own road. */
export const fetchTransport: Transport = async (request) => {
  let response: Response
  let text: string
  try {
    response = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body })
    text = await response.text()
  } catch {
    throw new Error(NO_ANSWER)
  }
  return { ...answerHead(response), data: answerData(text) }
}
