import { GraphQLError } from 'graphql';

/** A request the server refuses: reported to the client as it stands. */
export class InputError extends GraphQLError {
  constructor(message: string) {
    super(message, { extensions: { code: 'BAD_USER_INPUT' } });
  }
}

/** The diary needs an activated account named by the authorization header. */
export class NotAuthorizedError extends GraphQLError {
  constructor(message: string) {
    super(`Not authorized: ${message}`, { extensions: { code: 'UNAUTHENTICATED' } });
  }
}

export const TOO_MANY_REQUESTS = 'TOO_MANY_REQUESTS';

/** Answered with HTTP 429: the client asked too often for something that costs others. */
export class TooManyRequestsError extends GraphQLError {
  constructor(message: string) {
    super(message, { extensions: { code: TOO_MANY_REQUESTS } });
  }
}
