/*
 * Turns hand-made failures into error records and checks what each record holds, what of it is
 * written to the console, and how the predicates read a result. makeResponseErrorExtra builds one
 * shared description of a call from a parsed document and its variables, and convertApolloError
 * attaches it to the records. A lost-connection record made this way then feeds the logging and
 * predicate tests at the end. No server takes part: translation is a stub, and console.warn is
 * silenced and watched anew for each test.
 */
import { parse } from 'graphql'

import {
  checkError,
  hasData,
  hasError,
  logNetworkError,
  noError,
  type RequestResponse,
  type ResponseError,
} from '@/core/api/RequestResponse'
import {
  convertApolloError,
  extractMessageCodes,
  makeResponseErrorExtra,
  parseGraphQlError,
  type ClientFailure,
  type GraphQlErrorLike,
} from '@/core/api/responseErrors'

// Jest lifts this call above the imports, so the converter already loads with the stub. A result
// such as t:noInternetConnection proves that the key was looked up, without tying the test to any
// language.
jest.mock('@/core/i18n/translation', () => ({ tr: (key: string) => `t:${key}` }))

const LOGIN = parse(
  'mutation Login($code: String!, $email: String) { login(code: $code, email: $email) }',
)
/**
 * Has no operation name, which forces the fallback for naming a document.
 */
const UNNAMED = parse('{ user { id } }')

/**
 * The variables carry both a code and an address on purpose: the logging test below checks that
 * the first is gone and the second is masked.
 */
const extra = makeResponseErrorExtra(
  LOGIN,
  { code: '123456', email: 'a@b.c' },
  'network-only',
  'all',
)

/**
 * The overrides are spread last, so they win over the defaults. Left alone, the failure has no
 * statusCode, which is how a lost connection looks. The three error lists stay empty, so only
 * network(1) shows up in the totals.
 */
function transport(over: Partial<NonNullable<ClientFailure['networkError']>>): ClientFailure {
  return {
    name: 'TransportFailure',
    message: 'x',
    graphQLErrors: [],
    clientErrors: [],
    protocolErrors: [],
    networkError: { name: 'TypeError', message: 'Network request failed', ...over },
  }
}

/**
 * The status sits inside originalError while the code name sits one level higher, so a record
 * built from this shows that both places were read.
 */
const statusError = (statusCode: number, message = 'Forbidden'): GraphQlErrorLike => ({
  message,
  extensions: { code: 'FORBIDDEN', originalError: { statusCode, message } },
})

let warn: jest.SpyInstance
// A new spy for each test keeps the call counts independent; the restore afterwards also removes
// spies that a test adds itself.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => jest.restoreAllMocks())

describe('convertApolloError', () => {
  it('answers nothing for no failure', () => {
    expect(convertApolloError(undefined, extra)).toBeUndefined()
  })

  it('reads GraphQL errors of an answer: empty message, first error in the info, counts', () => {
    // A bare list stands for the errors of an answer. Only the first one supplies the code name,
    // status and info; the second is visible only as part of gql(2).
    const error = convertApolloError([statusError(403, 'nope'), { message: 'second' }], extra)
    // toEqual ignores both member order and members that are undefined, so the list of keys after
    // it is what catches a reordered record or an extra undefined member.
    expect(error).toEqual({
      tag: 'ResponseError',
      message: '',
      messageCodes: [],
      codeName: 'FORBIDDEN',
      code: 403,
      description: 'GQL_ERROR',
      extra,
      gqlErrorErrorInfo: 'gqlErrorInfo:[403 nope validation: ]',
      totalErrorsCount: '<totalErrorsCount:client(0),gql(2),protocol(0),network(0)>',
    })
    // Members stand in their documented order.
    expect(Object.keys(error!)).toEqual([
      'tag',
      'message',
      'messageCodes',
      'codeName',
      'code',
      'description',
      'extra',
      'gqlErrorErrorInfo',
      'totalErrorsCount',
    ])
  })

  it('a GraphQL error without extensions gives codeName "" and no code', () => {
    const error = convertApolloError([{ message: 'plain' }], extra)!
    expect(error.codeName).toBe('')
    // The record must lack the member altogether. The parser below may return code as undefined,
    // because toEqual treats that the same as absent.
    expect(error).not.toHaveProperty('code')
    expect(parseGraphQlError({ message: 'plain' })).toEqual({
      codeName: '',
      code: undefined,
      message: 'plain',
    })
  })

  it('a lost connection: code 0, NETWORK_ERROR and the translated no-internet text', () => {
    // With no statusCode the code becomes the number 0, not a missing member, and the error's name
    // serves as the code name.
    const error = convertApolloError(transport({}), extra)!
    expect(error).toMatchObject({
      message: 'Network request failed',
      codeName: 'TypeError',
      code: 0,
      description: 'NETWORK_ERROR',
      networkErrorInfo: 'networkErrorInfo:[0 TypeError] message:<Network request failed>',
      processed: {
        type: 'network',
        translationKey: 'noInternetConnection',
        localizedMessage: 't:noInternetConnection',
      },
      totalErrorsCount: '<totalErrorsCount:client(0),gql(0),protocol(0),network(1)>',
    })
  })

  it('an HTTP 500 is a network error with its status and no processed part', () => {
    // The same JSON text is expected twice in the info: once as the raw body and once as the
    // parsed result turned back into text.
    const body = '{"message":"boom"}'
    const error = convertApolloError(
      transport({
        name: 'ServerError',
        message: 'Response not successful',
        statusCode: 500,
        bodyText: body,
        result: { message: 'boom' },
      }),
      extra,
    )!
    expect(error).toMatchObject({
      code: 500,
      codeName: 'ServerError',
      description: 'NETWORK_ERROR',
    })
    // The partial match above would not notice an extra member. A server that did answer must not
    // be shown to the user as a missing connection.
    expect(error.processed).toBeUndefined()
    expect(error.networkErrorInfo).toBe(
      `networkErrorInfo:[500 ServerError] message:<Response not successful> bodyText:<${body}> result:<${body}>`,
    )
  })

  it('a failure inside the client itself is UNKNOWN_ERROR', () => {
    // A plain Error has neither error lists nor a networkError, so no other description fits and
    // only its message is carried over.
    const error = convertApolloError(new Error('invariant'), extra)!
    expect(error).toMatchObject({ description: 'UNKNOWN_ERROR', message: 'invariant' })
    expect(error).not.toHaveProperty('code')
  })
})

describe('readers', () => {
  // Only records with a code count, so in the list holding X and the plain 'y' just X survives. A
  // response that is present but empty still hides originalError, and the X there is not read.
  it.each([
    [
      'codes from a list of records',
      [{ extensions: { response: { message: [{ code: 'A' }, { code: 'B' }] } } }],
      ['A', 'B'],
    ],
    ['no codes from plain texts', [{ extensions: { response: { message: ['A', 'B'] } } }], []],
    [
      'an empty response wins over originalError',
      [{ extensions: { response: {}, originalError: { message: [{ code: 'X' }] } } }],
      [],
    ],
    [
      'originalError when there is no response',
      [{ extensions: { originalError: { message: [{ code: 'X' }, 'y'] } } }],
      ['X'],
    ],
    ['errors without extensions', [{}], []],
  ])('extractMessageCodes: %s', (_name, errors, codes) => {
    expect(
      extractMessageCodes(errors.map((e) => ({ message: 'm', ...e })) as GraphQlErrorLike[]),
    ).toEqual(codes)
  })

  it('parseGraphQlError prefers originalError, then response, and indents the validation text', () => {
    const validationErrors = [{ field: 'email', code: 'INVALID' }]
    expect(
      parseGraphQlError({
        message: 'bad',
        extensions: { code: 'BAD_REQUEST', response: { statusCode: 400, validationErrors } },
      }),
    ).toEqual({
      codeName: 'BAD_REQUEST',
      code: 400,
      message: 'bad',
      validation: JSON.stringify(validationErrors, null, 2),
    })
    // Here the status is only in originalError, while the case above has it only in response, so
    // the two together cover both sources.
    expect(parseGraphQlError(statusError(401))?.code).toBe(401)
  })

  // Rows show three treatments: secret members are dropped, addresses are replaced by ***, and the
  // rest is kept. The nested list shows that dropping works at depth and leaves an empty object in
  // place: [{ code: 'deep' }] becomes [{}].
  it.each([
    // The error record goes to logs whole, so the address is masked there as in a line.
    ['Login', LOGIN, { code: '1234', email: 'a@b.c' }, { email: '***' }],
    [
      'CreateOTPCode',
      parse(
        'mutation CreateOTPCode($captcha: String!, $email: String) { createOTPCode(captcha: $captcha, email: $email) }',
      ),
      { captcha: 'captcha-token', email: 'a@b.c' },
      { email: '***' },
    ],
    [
      'UpdateDevice',
      parse(
        'mutation UpdateDevice($device: UpdateDeviceInput!) { updateDevice(device: $device) { id } }',
      ),
      { device: { appMetricaId: 'am', notificationToken: 'push-secret' } },
      { device: { appMetricaId: 'am' } },
    ],
    [
      'LoginByAppleAuth',
      parse(
        'mutation LoginByAppleAuth($authorizationCode: String!) { loginByAppleAuth(authorizationCode: $authorizationCode) }',
      ),
      { authorizationCode: 'auth-secret', list: [{ code: 'deep' }] },
      { list: [{}] },
    ],
    [
      'LoginByDevice',
      parse('mutation LoginByDevice($deviceId: String!) { loginByDevice(deviceId: $deviceId) }'),
      { deviceId: 'device-secret' },
      {},
    ],
  ])('makeResponseErrorExtra leaves secrets out of %s', (name, document, variables, kept) => {
    expect(makeResponseErrorExtra(document, variables, 'network-only', 'all')).toEqual({
      document: `${name}Document`,
      variables: kept,
      policy: 'network-only',
      errorPolicy: 'all',
    })
  })

  it('names an unnamed document by its JSON text', () => {
    expect(makeResponseErrorExtra(UNNAMED, undefined, 'no-cache', 'all').document).toBe(
      JSON.stringify(UNNAMED),
    )
  })
})

describe('logNetworkError and the predicates', () => {
  // Built once while the tests are being collected, before any beforeEach runs, and shared by all
  // tests of this group, so they must only read it.
  const failed: RequestResponse = {
    error: convertApolloError(transport({}), extra),
    cancelled: false,
  }
  // Keeps the same error, so that a difference in logging can come only from the cancelled flag.
  const cancelled: RequestResponse = { ...failed, cancelled: true }
  const ok: RequestResponse<{ user: { id: string } }> = {
    data: { user: { id: '1' } },
    cancelled: false,
  }

  it('writes one entry without the code item of a lost connection and without secrets', () => {
    logNetworkError('tag.caller', failed.error)
    expect(warn).toHaveBeenCalledTimes(1)
    // The whole entry is one string in the first argument, so a single search covers all of it.
    const line = warn.mock.calls[0][0] as string
    expect(
      line.startsWith('🚩 ResponseError: tag.caller TypeError NETWORK_ERROR ( LoginDocument'),
    ).toBe(true)
    expect(line).toContain('<fetch-policy: network-only> )')
    expect(line).toContain('message: Network request failed')
    // The spaces make this look for 0 as an item of its own and not for a digit inside another
    // value.
    expect(line).not.toContain(' 0 ')
    expect(line).not.toContain('123456')
    expect(failed.error?.extra.variables).toEqual({ email: '***' })
    expect(line).toContain('"email": "***"')
    expect(line).not.toContain('a@b.c')
  })

  // The last row names a level the console does not have; it must fall back to warn and not throw.
  it.each([
    ['error', 'error'],
    ['debug', 'debug'],
    ['info', 'info'],
    ['warn', 'warn'],
    ['loud', 'warn'],
  ] as const)('level %s writes at %s', (level, method) => {
    // For rows that end at warn the method is already spied on, and jest.spyOn then returns that
    // existing spy, so one call is still the right count.
    const spy = jest.spyOn(console, method).mockImplementation(() => {})
    logNetworkError('t', failed.error, level)
    expect(spy).toHaveBeenCalledTimes(1)
  })

  it('writes anything else as a NetworkError entry and nothing for no error', () => {
    logNetworkError('t', undefined)
    expect(warn).not.toHaveBeenCalled()
    const thrown = new Error('raw')
    logNetworkError('t', thrown)
    // The thrown value is handed over as it is, as a separate argument. Only the first four
    // arguments are fixed here, so more may follow them.
    expect(warn.mock.calls[0].slice(0, 4)).toEqual(['🚩🔗', 't', 'NetworkError', thrown])
  })

  it('checkError logs only with a tag and not for a cancelled call; noError logs at warn', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {})
    expect(checkError(failed)).toBe(true)
    // A cancelled call still answers true; the flag silences the log entry, not the result.
    expect(checkError(cancelled, 'tag')).toBe(true)
    expect(warn).not.toHaveBeenCalled()
    expect(checkError(failed, 'tag', { errorLogLevel: 'error' })).toBe(true)
    expect(error).toHaveBeenCalledTimes(1)
    // The earlier failure went to console.error, so the single warning counted next comes from
    // this call.
    expect(noError(failed, 'tag')).toBe(false)
    expect(warn).toHaveBeenCalledTimes(1)
    expect(noError(ok, 'tag')).toBe(true)
    expect(checkError(undefined, 'tag')).toBe(false)
  })

  // The two predicates are independent: with partial data both are true, so a caller cannot take
  // one as the opposite of the other.
  it.each<[string, RequestResponse | undefined, boolean, boolean]>([
    ['no result', undefined, false, false],
    ['data only', ok, false, true],
    ['error only', failed, true, false],
    ['partial data and an error', { ...ok, error: failed.error as ResponseError }, true, true],
  ])('hasError/hasData: %s', (_name, result, error, data) => {
    expect(hasError(result)).toBe(error)
    expect(hasData(result)).toBe(data)
  })
})
