import { Kind } from 'graphql';
import type { DocumentNode, FieldNode, SelectionSetNode } from 'graphql';

/** A list of objects in an operation's answer, found by its field names from the root. */
export interface AnswerList {
  path: readonly string[];
  /** The fields the operation selects of each object. */
  itemFragment: DocumentNode;
}

/** An object of a list, as the cache tells it from the others. */
export interface ItemIdentity {
  __typename: string;
  id: string;
}

const ID_ONLY: SelectionSetNode = {
  kind: Kind.SELECTION_SET,
  selections: [{ kind: Kind.FIELD, name: { kind: Kind.NAME, value: 'id' } }],
};

function nameOf(field: FieldNode): string {
  return field.alias?.value ?? field.name.value;
}

function cutDown(selectionSet: SelectionSetNode, path: readonly string[]): SelectionSetNode {
  const [name, ...rest] = path;
  return {
    ...selectionSet,
    selections: selectionSet.selections.map((selection) =>
      selection.kind === Kind.FIELD && nameOf(selection) === name && selection.selectionSet
        ? {
            ...selection,
            selectionSet: rest.length > 0 ? cutDown(selection.selectionSet, rest) : ID_ONLY,
          }
        : selection,
    ),
  };
}

/**
 * The operation with the list's objects cut down to their ids: written with the ids, it stores
 * the rest of the answer and the list as references, under the same field names and arguments.
 * The fragments stay, for what else spreads them.
 */
export function withListOfIds(document: DocumentNode, path: readonly string[]): DocumentNode {
  return {
    ...document,
    definitions: document.definitions.map((definition) =>
      definition.kind === Kind.OPERATION_DEFINITION
        ? { ...definition, selectionSet: cutDown(definition.selectionSet, path) }
        : definition,
    ),
  };
}

/** The list's objects in an answer; none where the answer has no list there. */
export function itemsAt(data: unknown, path: readonly string[]): readonly unknown[] {
  let value = data;
  for (const name of path) {
    if (typeof value !== 'object' || value === null) return [];
    value = (value as Record<string, unknown>)[name];
  }
  return Array.isArray(value) ? value : [];
}

/** The answer with the list at `path` replaced. */
export function withItemsAt(data: unknown, path: readonly string[], items: unknown[]): unknown {
  const [name, ...rest] = path;
  if (name === undefined) return items;
  const object = data as Record<string, unknown>;
  return { ...object, [name]: withItemsAt(object[name], rest, items) };
}

/** The type name and id of a list's object; null for anything the cache cannot tell apart. */
export function identityOf(item: unknown): ItemIdentity | null {
  if (typeof item !== 'object' || item === null) return null;
  const { __typename, id } = item as Record<string, unknown>;
  return typeof __typename === 'string' && typeof id === 'string' ? { __typename, id } : null;
}
