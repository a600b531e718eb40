import { maxAliasesRule } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthRule } from '@escape.tech/graphql-armor-max-depth';
import { GraphQLError, Kind } from 'graphql';
import type {
  ASTVisitor,
  DocumentNode,
  GraphQLSchema,
  SelectionSetNode,
  ValidationContext,
  ValidationRule,
} from 'graphql';
import { getComplexity } from 'graphql-query-complexity';
import type { ComplexityEstimator } from 'graphql-query-complexity';

/**
 * What one request may ask for before it runs. The app's own heaviest operation (the store
 * list: 200 stores with every field) costs about a third of `maxCost`, and its longest
 * document has under 200 tokens; see the tests.
 */
export const QUERY_LIMITS = {
  /** Lexical tokens of the document: bounds parsing and every later walk over it. */
  maxTokens: 1000,
  /** The schema has no cycles: the app's deepest selection is 6 levels. */
  maxDepth: 12,
  /** The app uses two (the keyword lists). */
  maxAliases: 10,
  /** Fields at the top of an operation, fragments included; the app sends at most two. */
  maxRootFields: 6,
  maxCost: 15_000,
} as const;

/** The most stores a recommendation may name, as its resolver allows. */
const MAX_STORES = 50;
/**
 * One store's offers scanned, scored against the dishes and ranked by every order the top picks
 * hold: measured at about 700 field costs a store (a store list of 200 costs 4,000).
 */
const STORE_WEIGHT = 700;
/** Scoring each offer against one more dish adds about a tenth of that. */
const DISH_WEIGHT = 70;

type Args = Record<string, unknown>;

const count = (value: unknown): number => (Array.isArray(value) ? value.length : 0);
const clamp = (value: unknown, fallback: number, max: number): number =>
  typeof value === 'number' && value >= 1 ? Math.min(value, max) : fallback;

/** How many objects a list field gives at most, by the resolvers' own caps and the demo data. */
const LIST_SIZES: Record<string, (args: Args) => number> = {
  'Query.venues': (args) => clamp(args.limit, 200, 200),
  'Query.regions': () => 20,
  'Query.dishCategories': () => 50,
  'Query.dishes': (args) => Math.min(Math.max(count(args.dishIds), 1), 50),
  'Query.frequentKeywords': () => 50,
  'Query.cities': () => 10,
  'DishSelection.categories': () => 50,
  'DishSelection.dishes': () => 50,
  'wineRecommendation.wines': () => 20,
  'WineDiary.items': (args) =>
    args.limit !== undefined && args.limit !== null
      ? clamp(args.limit, 5, 50)
      : count(args.vintageIds) > 0
        ? Math.min(count(args.vintageIds), 50)
        : 5,
};

/** Work a field's resolver does beyond handing out its objects. */
const OWN_WEIGHTS: Record<string, (args: Args) => number> = {
  'Query.wineRecommendations': (args) =>
    Math.min(Math.max(count(args.venueIds), 1), MAX_STORES) *
    (STORE_WEIGHT + DISH_WEIGHT * Math.min(count(args.dishes), 10)),
  // Every store of the data is read and sorted by distance.
  'Query.venues': () => 300,
  'Query.dishSelection': () => 300,
};

/** Each field costs 1 plus its selection, times the objects a list of it can hold. */
export const costEstimator: ComplexityEstimator = ({ type, field, args, childComplexity }) => {
  const key = `${type.name}.${field.name}`;
  const own = OWN_WEIGHTS[key]?.(args) ?? 1;
  const size = LIST_SIZES[key]?.(args) ?? 1;
  return own + size * childComplexity;
};

const limitError = (message: string) =>
  new GraphQLError(message, { extensions: { code: 'QUERY_LIMIT' } });

/** Counts the top-level fields of each operation, through fragments, each fragment once. */
function maxRootFieldsRule(max: number): ValidationRule {
  return (context: ValidationContext): ASTVisitor => {
    const countFields = (set: SelectionSetNode, seen: Set<string>): number => {
      let fields = 0;
      for (const selection of set.selections) {
        if (selection.kind === Kind.FIELD) fields += 1;
        else if (selection.kind === Kind.INLINE_FRAGMENT)
          fields += countFields(selection.selectionSet, seen);
        else if (!seen.has(selection.name.value)) {
          seen.add(selection.name.value);
          const fragment = context.getFragment(selection.name.value);
          if (fragment) fields += countFields(fragment.selectionSet, seen);
        }
      }
      return fields;
    };
    return {
      OperationDefinition(operation) {
        const fields = countFields(operation.selectionSet, new Set());
        if (fields > max)
          context.reportError(limitError(`Root field limit of ${max} exceeded, found ${fields}.`));
      },
    };
  };
}

/** The limits checked on the document alone, before it is validated against the schema. */
const report = {
  propagateOnRejection: false,
  onReject: [
    (context: ValidationContext | null, error: GraphQLError) =>
      context?.reportError(limitError(error.message.replace(/^Syntax Error: /, ''))),
  ],
};

export const documentLimitRules: readonly ValidationRule[] = [
  maxDepthRule({ n: QUERY_LIMITS.maxDepth, flattenFragments: true, ...report }),
  maxAliasesRule({ n: QUERY_LIMITS.maxAliases, ...report }),
  maxRootFieldsRule(QUERY_LIMITS.maxRootFields),
];

/** The cost of the operation that will run, or a refusal naming the limit. */
export function costRefusal(
  schema: GraphQLSchema,
  document: DocumentNode,
  variables: Record<string, unknown> | undefined,
  operationName: string | undefined,
): GraphQLError | null {
  const cost = queryCost(schema, document, variables, operationName);
  return cost > QUERY_LIMITS.maxCost
    ? limitError(`Query cost limit of ${QUERY_LIMITS.maxCost} exceeded, found ${cost}.`)
    : null;
}

export function queryCost(
  schema: GraphQLSchema,
  document: DocumentNode,
  variables: Record<string, unknown> | undefined,
  operationName: string | undefined,
): number {
  return getComplexity({
    schema,
    query: document,
    variables: variables ?? {},
    ...(operationName ? { operationName } : {}),
    estimators: [costEstimator],
  });
}
