/*
 * Builds the GraphQL errors thrown for bad requests, missing records and calls without a login, in
 * one common shape. The three small helpers at the end fix the status and pass through
 * serverError, which derives the code and reason from that status and puts them in the extensions.
 */
import { GraphQLError } from 'graphql'

/**
 * The first name becomes extensions.code, the second the error text inside originalError; 413
 * gives PAYLOAD_TOO_LARGE and "Payload Too Large".
 */
const CODE_NAMES: Record<number, [code: string, reason: string]> = {
  400: ['BAD_REQUEST', 'Bad Request'],
  401: ['UNAUTHENTICATED', 'Unauthorized'],
  403: ['FORBIDDEN', 'Forbidden'],
  404: ['NOT_FOUND', 'Not Found'],
  409: ['CONFLICT', 'Conflict'],
  413: ['PAYLOAD_TOO_LARGE', 'Payload Too Large'],
  429: ['TOO_MANY_REQUESTS', 'Too Many Requests'],
  500: ['INTERNAL_SERVER_ERROR', 'Internal Server Error'],
}

export interface ValidationProblem {
  field: string
  code: string
  message: string
}

/**
 * The error form of the real server: the status in `extensions.originalError` and, for
 * rejected input, `extensions.response` with per-field codes and validation errors.
 */
export function serverError(
  status: number,
  message: string,
  options: { code?: string; validation?: ValidationProblem[] } = {},
): GraphQLError {
  // A status outside the table still reaches the client as statusCode: 418 is sent with code
  // INTERNAL_SERVER_ERROR and reason "Error".
  const [codeName, reason] = CODE_NAMES[status] ?? ['INTERNAL_SERVER_ERROR', 'Error']
  // A code given in the options replaces only extensions.code; the reason still follows the
  // status.
  const code = options.code ?? codeName
  const extensions: Record<string, unknown> = {
    code,
    originalError: { statusCode: status, message, error: reason },
  }
  // An empty array also adds the response part; only undefined, as from badRequest without
  // problems, leaves it out.
  if (options.validation) {
    extensions.response = {
      statusCode: status,
      message: options.validation.map((v) => ({ code: v.code, field: v.field })),
      validationErrors: options.validation,
    }
  }
  return new GraphQLError(message, { extensions })
}

export const unauthorized = () => serverError(401, 'Unauthorized')
export const notFound = (what: string) => serverError(404, `${what} not found`)
export const badRequest = (message: string, validation?: ValidationProblem[]) =>
  serverError(400, message, { validation })
