import { parse } from 'graphql';
import type { Plugin } from 'vite';

// gql`…` in a documents module; `${name}` inside it names a fragment document.
const TEMPLATE = /\bgql`([^`]*)`/g;
const INTERPOLATION = /\$\{\s*([A-Za-z_$][\w$]*)\s*\}/g;
const GQL_IMPORT = /import\s*\{\s*gql\s*\}\s*from\s*'@apollo\/client';/;

/**
 * The module's source with every gql`…` template replaced by the document it parses to, so
 * the app ships without the GraphQL parser. Null when the module has no template.
 */
export function precompileDocuments(source: string, helperPath: string): string | null {
  if (!GQL_IMPORT.test(source)) return null;
  const code = source.replace(TEMPLATE, (_whole, text: string) => {
    const fragments = [...text.matchAll(INTERPOLATION)].map((match) => match[1]!);
    const document = parse(text.replace(INTERPOLATION, ''), { noLocation: true });
    return `precompiledDocument(${JSON.stringify(document)}, [${fragments.join(', ')}])`;
  });
  return code.replace(
    GQL_IMPORT,
    `import { precompiledDocument } from ${JSON.stringify(helperPath)};`,
  );
}

/** Parses the app's GraphQL documents at build time. */
export function precompiledDocumentsPlugin(): Plugin {
  return {
    name: 'precompiled-documents',
    apply: 'build',
    enforce: 'pre',
    transform(source, id) {
      const path = id.split('?')[0]!;
      if (!/\/src\/queries\/.*\.ts$/.test(path) || path.endsWith('.test.ts')) return null;
      const helper = `${path.slice(0, path.lastIndexOf('/src/queries/'))}/src/queries/precompiledDocument.ts`;
      const code = precompileDocuments(source, helper);
      return code === null ? null : { code, map: null };
    },
  };
}
