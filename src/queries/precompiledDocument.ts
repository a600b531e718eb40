import { Kind } from 'graphql';
import type { DocumentNode } from 'graphql';

/**
 * A document parsed at build time, completed with the fragments its text named by
 * interpolation, as `gql` completes it at run time: its own definitions first, then those of
 * each fragment document in turn, every fragment once.
 */
export function precompiledDocument(
  document: DocumentNode,
  fragments: readonly DocumentNode[],
): DocumentNode {
  const definitions = [...document.definitions];
  const named = new Set(
    definitions.flatMap((definition) =>
      definition.kind === Kind.FRAGMENT_DEFINITION ? [definition.name.value] : [],
    ),
  );
  for (const fragment of fragments) {
    for (const definition of fragment.definitions) {
      if (definition.kind === Kind.FRAGMENT_DEFINITION) {
        if (named.has(definition.name.value)) continue;
        named.add(definition.name.value);
      }
      definitions.push(definition);
    }
  }
  return { ...document, definitions };
}
