/*
 * Turns an HTTP POST into one GraphQL operation and its JSON answer. The handler checks method,
 * content type, size and JSON in that order, then asRequest checks the shape; a refusal up to
 * there has its own 4xx status. After that runGraphql parses, validates and executes, and its
 * errors travel in a body with status 200. What resolvers throw passes through formatErrors, which
 * separates what the client may read from what goes to the log.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { execute, GraphQLError, parse, validate } from 'graphql';
import type { ExecutionResult, GraphQLFormattedError, GraphQLSchema } from 'graphql';
import type { ServerContext } from '../context';
import { BodyTooLargeError, readBody } from './readBody';
import { sendError, sendJson } from './responses';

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

/** Parses, validates and runs one operation; every failure becomes a GraphQL error. */
export async function runGraphql(
  schema: GraphQLSchema,
  request: GraphqlRequest,
  context: ServerContext,
  log: (line: string) => void,
): Promise<FormattedResult> {
  let document;
  try {
    document = parse(request.query);
  } catch (error) {
    if (error instanceof GraphQLError) return { errors: [error.toJSON()] };
    throw error;
  }
  // execute does not validate by itself, so an invalid document has to stop here, before a
  // resolver runs.
  const invalid = validate(schema, document);
  if (invalid.length > 0) return { errors: invalid.map((e) => e.toJSON()) };
  const result = await execute({
    schema,
    document,
    contextValue: context,
    variableValues: request.variables ?? undefined,
    operationName: request.operationName ?? undefined,
  });
  // data is left out when execution never began, as with an unknown operation name. A null is
  // kept, because it tells the client that execution ran and failed at the top.
  return {
    ...(result.data !== undefined ? { data: result.data } : {}),
    ...(result.errors ? { errors: formatErrors(result.errors, log) } : {}),
  };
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
  contextFor: (req: IncomingMessage) => ServerContext,
  log: (line: string) => void,
) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method !== 'POST')
      return sendError(res, 405, 'Send GraphQL requests as POST.', { allow: 'POST' });
    const type = req.headers['content-type'] ?? '';
    // The word boundary lets parameters follow, as in application/json; charset=utf-8.
    if (!/^application\/(?:graphql-response\+)?json\b/i.test(type))
      return sendError(res, 415, 'The request body must be application/json.');
    let raw: Buffer;
    try {
      raw = await readBody(req, MAX_GRAPHQL_BODY);
    } catch (error) {
      if (error instanceof BodyTooLargeError) return sendError(res, 413, error.message);
      // Other read failures, such as an aborted request, reject the handler's promise and are left
      // to its caller.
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
    const result = await runGraphql(schema, request, contextFor(req), log);
    sendJson(res, 200, result);
  };
}
