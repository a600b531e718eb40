import type { ReactNode } from 'react';
import { ApolloProvider } from '@apollo/client/react';
import type { ApiClient } from './ApiClient';

/** Makes the client's cache reachable by the query and mutation bindings below it. */
export function ApiProvider({ client, children }: { client: ApiClient; children: ReactNode }) {
  return <ApolloProvider client={client.apollo}>{children}</ApolloProvider>;
}
