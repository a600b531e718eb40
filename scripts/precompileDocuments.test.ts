// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DocumentNode } from 'graphql';
import { describe, expect, it } from 'vitest';
import { precompiledDocument } from '../src/queries/precompiledDocument';
import { precompileDocuments } from './precompileDocuments';

const QUERIES = join(import.meta.dirname, '../src/queries');

// Every documents module as the tests load it, with documents parsed at run time by gql.
const modules = import.meta.glob<Record<string, unknown>>(
  ['../src/queries/**/*.ts', '!../src/queries/**/*.test.ts'],
  { eager: true },
);
/**
 * Keyed by export name across all modules, so two documents exported under one name would collapse
 * into the later one.
 */
const runtimeDocuments = new Map<string, DocumentNode>(
  Object.values(modules).flatMap((module) =>
    Object.entries(module).flatMap(([name, value]) =>
      isDocument(value) ? [[name, value] as const] : [],
    ),
  ),
);

/**
 * Modules also export things that are not documents, such as functions; the `kind` field of a
 * GraphQL syntax tree tells them apart.
 */
function isDocument(value: unknown): value is DocumentNode {
  return (
    typeof value === 'object' && value !== null && 'kind' in value && value.kind === 'Document'
  );
}

/** The document as data, without gql's source locations. */
function withoutLocations(document: DocumentNode): unknown {
  // A replacer that returns undefined drops the key, at any depth. The round trip also leaves
  // plain objects, so that toEqual compares nothing but data.
  return JSON.parse(
    JSON.stringify(document, (key, value: unknown) => (key === 'loc' ? undefined : value)),
  );
}

/**
 * Walks the folder by the same rule as the glob above, .ts files without the tests, because the
 * two sets of documents are compared by name.
 */
function documentsModules(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return documentsModules(join(folder, entry.name));
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')
      ? [join(folder, entry.name)]
      : [];
  });
}

/**
 * Captures the export's name, the document's JSON and the list of fragment names. `export const A
 * = precompiledDocument({…}, [B, C])` gives "A", "{…}" and "B, C". The JSON must stay on one line,
 * as JSON.stringify writes it without an indent, and a type annotation may stand before the equals
 * sign.
 */
const EXPORTED =
  /export const (\w+)\b[^=]*=\s*precompiledDocument\((\{[^\n]*\}), \[([\w$, ]*)\]\)/g;

describe('documents parsed at build time', () => {
  const compiled = documentsModules(QUERIES).flatMap((file) => {
    const code = precompileDocuments(readFileSync(file, 'utf8'), '/helper.ts');
    return code === null ? [] : [...code.matchAll(EXPORTED)];
  });

  it('leaves no gql template and no parser import behind', () => {
    for (const file of documentsModules(QUERIES)) {
      const code = precompileDocuments(readFileSync(file, 'utf8'), '/helper.ts');
      // Null means that the module doesn't import gql, so there is nothing to replace in it.
      if (code === null) continue;
      expect(code).not.toMatch(/\bgql\b/);
      expect(code).toContain('import { precompiledDocument } from "/helper.ts";');
    }
  });

  it('gives every exported document exactly as gql gives it', () => {
    // Comparing the names first catches a document that EXPORTED failed to match, which the loop
    // below would silently pass over.
    expect(compiled.map((match) => match[1]).sort()).toEqual([...runtimeDocuments.keys()].sort());
    for (const [, name, json, fragmentNames] of compiled) {
      // An empty list splits into one empty string, which the filter removes. The names are looked
      // up among the documents gql parsed, standing in for the identifiers that the compiled code
      // refers to.
      const fragments = fragmentNames!
        .split(',')
        .map((fragment) => fragment.trim())
        .filter(Boolean)
        .map((fragment) => runtimeDocuments.get(fragment)!);
      const built = precompiledDocument(JSON.parse(json!) as DocumentNode, fragments);
      // Only gql's document carries source locations, since the precompiler parses with
      // noLocation.
      expect(withoutLocations(built), name).toEqual(withoutLocations(runtimeDocuments.get(name!)!));
    }
  });

  it('keeps each fragment once when two interpolated fragments share one', () => {
    const shared = { kind: 'FragmentDefinition', name: { kind: 'Name', value: 'shared' } };
    const own = { kind: 'OperationDefinition', operation: 'query' };
    const fragmentA = {
      kind: 'Document',
      definitions: [{ name: { value: 'a' }, kind: 'FragmentDefinition' }, shared],
    };
    const fragmentB = {
      kind: 'Document',
      definitions: [{ name: { value: 'b' }, kind: 'FragmentDefinition' }, shared],
    };
    const built = precompiledDocument(
      { kind: 'Document', definitions: [own] } as unknown as DocumentNode,
      [fragmentA, fragmentB] as unknown as DocumentNode[],
    );
    // The operation has no name and shows as 'own'. Definitions come in the order of the
    // fragments, with 'shared' kept where it first appears, after 'a', and not again after 'b'.
    expect(
      built.definitions.map((definition) =>
        'name' in definition ? definition.name?.value : 'own',
      ),
    ).toEqual(['own', 'a', 'shared', 'b']);
  });
});
