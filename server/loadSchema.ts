import { readFileSync } from 'node:fs';
import { buildSchema, isObjectType } from 'graphql';
import type { GraphQLFieldResolver, GraphQLSchema } from 'graphql';
import type { ServerContext } from './context';
import { allResolvers } from './resolvers/resolverMap';
import type { ResolverMap } from './resolvers/resolverTypes';

export const SCHEMA_SDL_URL = new URL('./schema.graphql', import.meta.url);

export function readSchemaSdl(): string {
  return readFileSync(SCHEMA_SDL_URL, 'utf8');
}

/**
 * The schema from schema.graphql with the resolvers attached. A resolver for a type or field
 * that the schema lacks is a startup error, so the two cannot drift apart unnoticed.
 */
export function loadSchema(resolvers: ResolverMap = allResolvers()): GraphQLSchema {
  const schema = buildSchema(readSchemaSdl());
  for (const [typeName, fields] of Object.entries(resolvers)) {
    const type = schema.getType(typeName);
    if (!isObjectType(type)) throw new Error(`resolvers for unknown type ${typeName}`);
    const schemaFields = type.getFields();
    for (const [fieldName, resolve] of Object.entries(fields)) {
      const field = schemaFields[fieldName];
      if (!field) throw new Error(`resolver for unknown field ${typeName}.${fieldName}`);
      // Each resolver declares its own parent and argument types; graphql has checked the args.
      field.resolve = resolve as unknown as GraphQLFieldResolver<unknown, ServerContext>;
    }
  }
  return schema;
}
