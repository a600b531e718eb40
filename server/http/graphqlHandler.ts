import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  execute,
  GraphQLError,
  NoSchemaIntrospectionCustomRule,
  parse,
  specifiedRules,
  validate,
} from 'graphql';
import type { ExecutionResult, GraphQLFormattedError, GraphQLSchema } from 'graphql';
import type { ServerContext } from '../context';
import { TOO_MANY_REQUESTS } from '../errors';
import { costRefusal, documentLimitRules, QUERY_LIMITS } from '../queryLimits';
import { BodyTooLargeError, readBody } from './readBody';
import { sendCompressedJsonText } from './compression';
import { sendError } from './responses';

export const MAX_GRAPHQL_BODY = 1024 * 1024;

export interface GraphqlRequest {
  query: string;
  variables?: Record<string, unknown> | null;
  operationName?: string | null;
}

/** Internal failures reach the client as a bare message; the details go to the log. */
function formatErrors(
  errors: readonly GraphQLError[],
  log: (line: string) => void,
): GraphQLFormattedError[] {
  return errors.map((error) => {
    const original = error.originalError;
    // graphql-js wraps what a resolver throws and keeps it as originalError. A GraphQLError there,
    // such as InputError, was meant for the client and keeps its message and code; other errors
    // are replaced.
    if (original && !(original instanceof GraphQLError)) {
      log(
        `GraphQL resolver failed at ${error.path?.join('.') ?? '?'}: ${original.stack ?? original.message}`,
      );
      return {
        message: 'Internal server error',
        ...(error.locations ? { locations: error.locations } : {}),
        ...(error.path ? { path: error.path } : {}),
        extensions: { code: 'INTERNAL_SERVER_ERROR' },
      };
    }
    return error.toJSON();
  });
}

export interface FormattedResult {
  data?: ExecutionResult['data'];
  errors?: GraphQLFormattedError[];
}

/** What one request gets: the HTTP status and the answer, also as the JSON text that is sent. */
export interface GraphqlOutcome {
  status: number;
  result: FormattedResult;
  text: string;
}

/** One request's context, and the cookies its answer sets. */
export interface RequestContext {
  context: ServerContext;
  setCookies: string[];
}

export interface GraphqlOptions {
  /** Off in production: the schema is the app's business only. */
  introspection: boolean;
  /** Default `MAX_ANSWER_BYTES`. */
  maxAnswerBytes?: number;
}

/** Past this the answer is refused rather than built into memory and sent. */
export const MAX_ANSWER_BYTES = 2 * 1024 * 1024;

const outcome = (status: number, result: FormattedResult): GraphqlOutcome => ({
  status,
  result,
  text: JSON.stringify(result),
});

/** A request refused before it ran: nothing was executed. */
const refused = (errors: readonly GraphQLError[]) =>
  outcome(400, { errors: errors.map((e) => e.toJSON()) });

/** A failure in one of the errors decides the status: too many requests is a 429. */
function statusOf(errors: readonly GraphQLFormattedError[] | undefined): number {
  return errors?.some((e) => e.extensions?.code === TOO_MANY_REQUESTS) ? 429 : 200;
}

/**
 * Parses, checks the limits, validates and runs one operation; every failure becomes a GraphQL
 * error. Whatever fails before execution is a 400.
 */
export async function runGraphql(
  schema: GraphQLSchema,
  request: GraphqlRequest,
  context: ServerContext,
  log: (line: string) => void,
  options: GraphqlOptions,
): Promise<GraphqlOutcome> {
  const variables = request.variables ?? undefined;
  const operationName = request.operationName ?? undefined;
  let document;
  try {
    document = parse(request.query, { maxTokens: QUERY_LIMITS.maxTokens });
    const overLimits = validate(schema, document, documentLimitRules);
    if (overLimits.length > 0) return refused(overLimits);
    const rules = options.introspection
      ? specifiedRules
      : [...specifiedRules, NoSchemaIntrospectionCustomRule];
    const invalid = validate(schema, document, rules);
    if (invalid.length > 0) return refused(invalid);
    const tooCostly = costRefusal(schema, document, variables, operationName);
    if (tooCostly) return refused([tooCostly]);
  } catch (error) {
    if (error instanceof GraphQLError) return refused([error]);
    // The token limit keeps documents shallow; this is the last guard against deep nesting.
    if (error instanceof RangeError)
      return refused([new GraphQLError('The query is nested too deeply.')]);
    throw error;
  }
  const result = await execute({
    schema,
    document,
    contextValue: context,
    variableValues: variables,
    operationName,
  });
  const formatted: FormattedResult = {
    ...(result.data !== undefined ? { data: result.data } : {}),
    ...(result.errors ? { errors: formatErrors(result.errors, log) } : {}),
  };
  // Without data nothing ran: the variables or the operation name were wrong.
  const answer = outcome(result.data === undefined ? 400 : statusOf(formatted.errors), formatted);
  const maxBytes = options.maxAnswerBytes ?? MAX_ANSWER_BYTES;
  if (Buffer.byteLength(answer.text) > maxBytes)
    return refused([
      new GraphQLError(`Answer size limit of ${maxBytes} bytes exceeded; ask for less.`, {
        extensions: { code: 'QUERY_LIMIT' },
      }),
    ]);
  return answer;
}

/**
 * Answers the checked request, or a string with the reason for refusing it; the handler tells the
 * two apart with typeof.
 */
function asRequest(body: unknown): GraphqlRequest | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'The request body must be a JSON object.';
  const { query, variables, operationName } = body as Record<string, unknown>;
  if (typeof query !== 'string' || query.trim() === '') return 'The request has no query.';
  // null counts as not given, here and for operationName.
  if (variables !== undefined && variables !== null) {
    if (typeof variables !== 'object' || Array.isArray(variables))
      return 'variables must be a JSON object.';
  }
  if (operationName !== undefined && operationName !== null && typeof operationName !== 'string')
    return 'operationName must be a string.';
  return {
    query,
    // A JSON object that is no array: its keys are the variable names.
    variables: (variables ?? null) as Record<string, unknown> | null,
    operationName: operationName ?? null,
  };
}

/** POST /graphql_app: GraphQL over HTTP with JSON bodies. */
export function createGraphqlHandler(
  schema: GraphQLSchema,
  contextFor: (req: IncomingMessage) => RequestContext,
  log: (line: string) => void,
  options: GraphqlOptions,
) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method !== 'POST')
      return sendError(res, 405, 'Send GraphQL requests as POST.', { allow: 'POST' });
    const type = req.headers['content-type'] ?? '';
    if (!/^application\/(?:graphql-response\+)?json\b/i.test(type))
      return sendError(res, 415, 'The request body must be application/json.');
    let raw: Buffer;
    try {
      raw = await readBody(req, MAX_GRAPHQL_BODY);
    } catch (error) {
      if (error instanceof BodyTooLargeError) return sendError(res, 413, error.message);
      throw error;
    }
    let body: unknown;
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      return sendError(res, 400, 'The request body is not valid JSON.');
    }
    const request = asRequest(body);
    if (typeof request === 'string') return sendError(res, 400, request);
    const { context, setCookies } = contextFor(req);
    const answer = await runGraphql(schema, request, context, log, options);
    sendCompressedJsonText(
      req,
      res,
      answer.status,
      answer.text,
      setCookies.length > 0 ? { 'set-cookie': setCookies } : {},
    );
  };
}
