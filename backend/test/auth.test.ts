/*
 * The server listens on a free local port and the tests talk to it with fetch, so bodies and
 * headers go through real encoding and parsing. `start` sets `app`, `base` and `clock`, which the
 * request helpers and tests read, so it comes first in each test. The usual path is /login or
 * /register-phone to send a code, /verify to exchange it for a token, then `call` with that token
 * as a Bearer header. Time for the server's rules moves only through `clock.advance`. The last
 * group also captures the server's log and searches it for secrets.
 */
import { PassThrough } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AppOptions } from '../src/app'
import { Clock, DEMO_PHONE, makeApp } from './helpers'

/** Sign-in goes over real HTTP: the form encoding and the headers are what a browser sends. */

let app: FastifyInstance | undefined
let base = ''
/**
 * Replaced by each `start`. The functions in the test tables read it when they run, not when the
 * table is built, so they get the clock of the current server.
 */
let clock: Clock

async function start(opts: Partial<AppOptions> = {}): Promise<void> {
  clock = new Clock()
  // `opts` is spread last, so a test can override any default set here, even `now`.
  app = makeApp({ now: clock.now, ...opts })
  // Port 0 lets the system pick a free port, so the real number is known only after listening and
  // is read from the server's address.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  // Node gives null when the server is not listening and a string for a pipe or socket path. Past
  // this check the type has a port.
  if (address === null || typeof address === 'string') throw new Error('no port')
  base = `http://127.0.0.1:${address.port}/api`
}

afterEach(async () => {
  await app?.close()
  app = undefined
})

/** The members these tests read; each test asserts what it relies on. */
interface Body {
  message: string
  error_description: string
  /**
   * These are members from several endpoints put together: `messages` comes from the outbox,
   * `token` from sign-in, `description` from the status check. The answer is only cast to this
   * type, so a member the endpoint did not send is undefined at run time.
   */
  data: {
    token: string
    id: number
    name: string
    /**
     * Newest first; the test about replaced codes relies on this order.
     */
    messages: { code: string; phone: string; purpose: string }[]
    description: Record<string, unknown>
    chat_hash: string
  }
}

interface Answer {
  status: number
  body: Body
}

/** Posts fields form-encoded, exactly as the app's URL-form encoder writes them. */
async function postForm(path: string, fields: Record<string, string>, raw?: string): Promise<Answer> {
  // `raw` replaces the encoded fields, for tests that need exact control over the bytes sent.
  // URLSearchParams writes "+" as "%2B", so phones passed in `fields` arrive whole.
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-localization': 'en' },
    body: raw ?? new URLSearchParams(fields).toString(),
  })
  // The body is parsed whatever the status, so refusals must be JSON too, or the test fails here.
  return { status: res.status, body: (await res.json()) as Body }
}

async function call(method: 'GET' | 'POST', path: string, token?: string, body?: unknown): Promise<Answer> {
  const headers: Record<string, string> = { 'x-localization': 'en' }
  // The text goes into the header unchecked, which lets a test send a malformed token. An empty or
  // absent one sends no header at all.
  if (token) headers.authorization = `Bearer ${token}`
  // The JSON content type is sent only with a body, so a plain GET does not announce one.
  if (body !== undefined) headers['content-type'] = 'application/json'
  const res = await fetch(`${base}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return { status: res.status, body: (await res.json()) as Body }
}

/**
 * The code travels as text, so leading zeros survive. A test that registers another number has to
 * pass it as `phone`.
 */
const verify = (code: string, phone = DEMO_PHONE) => postForm('/verify', { phone, code, languageId: '3', token: '', platform: 'android' })

describe('phone sign-in', () => {
  it('sends a code to a known phone and exchanges it for a token and the user record', async () => {
    await start()
    expect(await postForm('/login', { phone: DEMO_PHONE })).toMatchObject({ status: 200 })
    // The test server sends the fixed code 1234 unless a test changes `smsFixedCode`, so most
    // tests need not read the outbox.
    const ok = await verify('1234')
    expect(ok.status).toBe(200)
    expect(ok.body.data).toMatchObject({
      name: 'Demo Passenger',
      phone: DEMO_PHONE,
      languageId: 3,
      languageCode: 'en',
      is_guest: false,
    })
    // 43 URL-safe base64 characters are what 32 bytes take without padding: 256 bits at 6 per
    // character is 42.7, rounded up.
    expect(ok.body.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    const status = await call('GET', '/check-user-status', ok.body.data.token)
    expect(status.body.data).toMatchObject({ ok: true, status: true, description: { user_id: ok.body.data.id } })
    expect(status.body.data.chat_hash).toEqual(expect.any(String))
  })

  it('decodes a percent-encoded "+" and treats a bare "+" as the blank form encoding makes of it', async () => {
    await start()
    expect((await postForm('/login', {}, 'phone=%2B37360000001')).status).toBe(200)
    // Form decoding turns a bare "+" into a blank, so the server receives a number without its
    // plus sign and refuses it as wrong, not as unknown.
    const bare = await postForm('/login', {}, 'phone=+37360000001')
    expect(bare.status).toBe(422)
    expect(bare.body.message).toBe('Wrong phone number. Check your phone number')
  })

  it('refuses an unknown phone with a message and sends nothing', async () => {
    await start()
    const res = await postForm('/login', { phone: '+37369999999' })
    expect(res.status).toBe(404)
    expect(res.body.message).toMatch(/no account/i)
    expect((await call('GET', '/dev/outbox')).body.data.messages).toEqual([])
  })

  it('registers a new phone, signs it in, and then refuses to register it again', async () => {
    await start()
    const phone = '+40712345678'
    expect((await postForm('/register-phone', { phone, name: 'Ana Pop', email: 'ana@example.ro' })).status).toBe(200)
    const ok = await verify('1234', phone)
    expect(ok.body.data).toMatchObject({ name: 'Ana Pop', phone, is_guest: false })
    // The 409 depends on the `verify` above: a registration whose code was not yet used may be
    // sent again, as the next test shows.
    const again = await postForm('/register-phone', { phone, name: 'Ana Pop', email: 'ana@example.ro' })
    expect(again.status).toBe(409)
    expect(again.body.message).toMatch(/already registered/)
  })

  it('lets an unverified registration be corrected before its code is used', async () => {
    await start()
    const phone = '+40700000009'
    await postForm('/register-phone', { phone, name: 'Wrong Name', email: 'a@b.md' })
    // After eleven minutes the first code has expired, so the sign-in below rests on the code of
    // the second registration, which must also have replaced the name.
    clock.advance(11 * 60_000)
    await postForm('/register-phone', { phone, name: 'Right Name', email: 'a@b.md' })
    expect((await verify('1234', phone)).body.data.name).toBe('Right Name')
  })
})

describe('SMS code rules', () => {
  // The function in each row runs between sending the code and checking it. Ten minutes exactly is
  // already expired; the next test stops one millisecond earlier and succeeds.
  it.each([
    ['a wrong code', async () => {}, '9999', 'Wrong code number'],
    ['an expired code', async () => clock.advance(10 * 60_000), '1234', 'The code has expired. Request a new one'],
    ['a used code', async () => void (await verify('1234')), '1234', 'Wrong code number'],
  ])('refuses %s with 422 and error_description, never 401', async (_name, before, code, description) => {
    await start()
    await postForm('/login', { phone: DEMO_PHONE })
    await before()
    const res = await verify(code)
    expect(res.status).toBe(422)
    expect(res.body.error_description).toBe(description)
    expect(res.body.message).toBe(description)
  })

  it('accepts a code until just before ten minutes have passed', async () => {
    await start()
    await postForm('/login', { phone: DEMO_PHONE })
    clock.advance(10 * 60_000 - 1)
    expect((await verify('1234')).status).toBe(200)
  })

  it('refuses the sixth try even with the right code', async () => {
    await start()
    await postForm('/login', { phone: DEMO_PHONE })
    // Five wrong tries use up the code. The sixth answers 429 instead of 422, so the right digits
    // no longer help once the tries are spent.
    for (let i = 0; i < 5; i++) expect((await verify('0000')).status).toBe(422)
    const sixth = await verify('1234')
    expect(sixth.status).toBe(429)
    expect(sixth.body.error_description).toMatch(/too many wrong tries/i)
  })

  it('lets the fifth try succeed after four wrong ones', async () => {
    await start()
    await postForm('/login', { phone: DEMO_PHONE })
    // The limit is five tries in all, not four wrong ones: the fifth is still compared and may
    // succeed.
    for (let i = 0; i < 4; i++) await verify('0000')
    expect((await verify('1234')).status).toBe(200)
  })

  it('allows three sends per phone in ten minutes, counting resends, then answers 429', async () => {
    await start()
    expect((await postForm('/login', { phone: DEMO_PHONE })).status).toBe(200)
    expect((await call('POST', '/resend-code', undefined, { phone: DEMO_PHONE })).status).toBe(200)
    expect((await postForm('/login', { phone: DEMO_PHONE })).status).toBe(200)
    const fourth = await postForm('/login', { phone: DEMO_PHONE })
    expect(fourth.status).toBe(429)
    expect(fourth.body.message).toMatch(/too many codes/i)
    // The clock stood still during the three sends, so one millisecond past ten minutes frees all
    // of them at once.
    clock.advance(10 * 60_000 + 1)
    expect((await postForm('/login', { phone: DEMO_PHONE })).status).toBe(200)
  })

  it('makes an earlier code stop working when a new one is sent', async () => {
    // With the fixed code both messages would carry the same digits, and an old code could not be
    // told from a new one.
    await start({ smsFixedCode: undefined })
    await postForm('/login', { phone: DEMO_PHONE })
    await call('POST', '/resend-code', undefined, { phone: DEMO_PHONE })
    const [latest, first] = (await call('GET', '/dev/outbox')).body.data.messages
    // Two drawn codes can be equal by chance, and then the older digits are rightly accepted, so
    // the refusal is checked only when they differ. It costs one wrong try, which still leaves
    // room for the right one.
    if (latest?.code !== first?.code) expect((await verify(first?.code ?? '')).status).toBe(422)
    expect((await verify(latest?.code ?? '')).status).toBe(200)
  })

  it('generates four-digit codes without a leading zero, one per send, kept in the demo outbox', async () => {
    await start({ smsFixedCode: undefined })
    await postForm('/login', { phone: DEMO_PHONE })
    const { messages } = (await call('GET', '/dev/outbox')).body.data
    expect(messages).toHaveLength(1)
    expect(messages[0]).toMatchObject({ phone: DEMO_PHONE, purpose: 'login' })
    // The first digit is 1 to 9, so the codes run from 1000 to 9999.
    expect(messages[0]?.code).toMatch(/^[1-9]\d{3}$/)
  })

  it('compares the code as the digits sent: "0123" is not "123"', async () => {
    // Compared as numbers, both texts would be 123 and the first check would wrongly pass.
    await start({ smsFixedCode: '0123' })
    await postForm('/login', { phone: DEMO_PHONE })
    expect((await verify('123')).status).toBe(422)
    expect((await verify('0123')).status).toBe(200)
  })

  it('has no outbox when demo mode is off', async () => {
    await start({ demo: false })
    expect((await call('GET', '/dev/outbox')).status).toBe(404)
  })
})

describe('tokens', () => {
  // Needs a started server with the fixed code. Each call uses one of the three sends the phone
  // has in ten minutes.
  async function tokenOf(): Promise<string> {
    await postForm('/login', { phone: DEMO_PHONE })
    return (await verify('1234')).body.data.token
  }

  // The three cases fail at different points: no header is sent, the token has the right length
  // and characters but was never issued, or the text contains characters no token has.
  it.each([
    ['no header', undefined],
    ['an unknown token', 'x'.repeat(43)],
    ['a malformed header', 'not a token!'],
  ])('answers 401 with %s', async (_name, token) => {
    await start()
    const res = await call('GET', '/check-user-status', token)
    expect(res.status).toBe(401)
    expect(res.body.message).toEqual(expect.any(String))
  })

  it('answers 401 to a token once it is revoked, on every endpoint that needs a user', async () => {
    await start()
    const token = await tokenOf()
    // Shows that the token works before the logout, so the 401s below come from the logout and not
    // from a bad token.
    expect((await call('GET', '/history/list?page=1', token)).status).toBe(200)
    expect((await call('POST', '/logout', token, {})).status).toBe(200)
    for (const [method, path, body] of [
      ['GET', '/check-user-status', undefined],
      ['GET', '/history/list?page=1', undefined],
      ['GET', '/home?p=android&loc=0', undefined],
      ['POST', '/bus/search4', { fromId: 1, toId: 9, date: null, sort: 3 }],
      ['POST', '/settings/save-name', { name: 'New Name' }],
    ] as const) {
      // The path is given as the message of the check, so a failure inside the loop names its
      // endpoint.
      expect((await call(method, path, token, body)).status, path).toBe(401)
    }
  })

  it('keeps other sessions of the user alive when one signs out', async () => {
    await start()
    const first = await tokenOf()
    clock.advance(60_000)
    await postForm('/login', { phone: DEMO_PHONE })
    const second = (await verify('1234')).body.data.token
    await call('POST', '/logout', first, {})
    expect((await call('GET', '/check-user-status', second)).status).toBe(200)
  })

  it('tells a blocked account that it is not in good standing', async () => {
    await start()
    await postForm('/login', { phone: '+37360000003' })
    // A blocked user still receives a code and a working token. The block shows only in `status`,
    // while `ok` stays true.
    const token = (await verify('1234', '+37360000003')).body.data.token
    expect((await call('GET', '/check-user-status', token)).body.data).toMatchObject({ ok: true, status: false })
  })

  it('creates a guest account with an empty name and phone and a working token', async () => {
    await start()
    const res = await call('POST', '/create-guest-account', undefined, { token: null, platform: 'android', languageId: 2 })
    expect(res.status).toBe(200)
    expect(res.body.data).toMatchObject({ name: '', phone: '', is_guest: true, languageId: 2, languageCode: 'ru' })
    expect((await call('GET', '/check-user-status', res.body.data.token)).body.data.description).toMatchObject({ account: 'guest' })
  })
})

describe('what reaches the log', () => {
  // Signs in, uses the token once and then tries a wrong code, so the log covers both success and
  // refusal. The server writes to the stream, and its chunks are gathered in `log` as they arrive.
  async function signInWithLog(demo: boolean): Promise<{ log: string; token: string }> {
    const stream = new PassThrough()
    let log = ''
    stream.on('data', (chunk: Buffer) => (log += chunk.toString()))
    // The time, process id and host name are dropped: digits in them could look like a code.
    const content = () =>
      log
        .split('\n')
        .filter((l) => l !== '')
        .map((l) => {
          const { time: _time, pid: _pid, hostname: _host, ...rest } = JSON.parse(l) as Record<string, unknown>
          return JSON.stringify(rest)
        })
        .join('\n')
    await start({ demo, logger: true, logStream: stream })
    await postForm('/login', { phone: DEMO_PHONE })
    const token = (await verify('1234')).body.data.token
    await call('GET', '/check-user-status', token)
    await postForm('/verify', { phone: DEMO_PHONE, code: '1111' })
    // `content` runs only here, after the last request, so that the lines of all four are
    // included. It parses each line as JSON, so a line of plain text would make it throw.
    return { log: content(), token }
  }

  it('names no phone, code or token outside demo mode', async () => {
    const { log, token } = await signInWithLog(false)
    // The number is searched without its "+", so it is found whether the sign was logged plainly,
    // encoded or left out.
    expect(log).not.toContain('37360000001')
    expect(log).not.toContain('1234')
    expect(log).not.toContain(token)
  })

  it('in demo mode writes the code only in the outbox line', async () => {
    const { log, token } = await signInWithLog(true)
    // Lines with either the phone or the code are gathered together, so a second line naming just
    // one of them would also break the count of one.
    const lines = log.split('\n').filter((l) => l.includes('37360000001') || l.includes('1234'))
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain('[demo SMS] to +37360000001: your code is 1234')
    expect(log).not.toContain(token)
  })
})
