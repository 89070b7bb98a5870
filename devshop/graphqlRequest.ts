/**
 * Runs one GraphQL request against a published schema the way the shop does: the document is parsed,
 * validated and executed, and every problem is answered in the "errors" array with status 200,
 * worded and coded as the shop words and codes it.
 */
import {
  type DocumentNode,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type ValueNode,
  type ExecutionResult,
  type GraphQLError,
  type GraphQLFieldResolver,
  type GraphQLSchema,
  defaultFieldResolver,
  execute,
  getNullableType,
  isListType,
  Kind,
  parse,
  print,
  validate,
} from 'graphql';

import { ShopGraphQLError } from './ShopGraphQLError';

export type JsonBody = Record<string, unknown>;

/**
 * What the HTTP layer has to send. The status is 200 even for most failures, and headers are set
 * only where the status calls for one, such as Allow with 405.
 */
export interface GraphQLAnswer {
  status: number;
  body: JsonBody;
  headers?: Record<string, string>;
}

/**
 * One entry of the "errors" array. The path is present only for errors raised while a field was
 * running.
 */
interface ShopError {
  message: string;
  locations?: { line: number; column: number }[];
  path?: (string | number)[];
  extensions: Record<string, unknown>;
}

/**
 * A pattern for a message of the graphql library, and a function that turns its captured parts
 * into the shop's message and extensions.
 */
type Rewrite = [RegExp, (match: RegExpExecArray) => { message: string; extensions: Record<string, unknown> }];

/**
 * These depend on the exact English wording of the graphql library: if a message changes there,
 * its pattern stops matching and the error falls back to the library's text. The patterns are
 * anchored at the start only, so a trailing suggestion is dropped: Cannot query field "titel" on
 * type "Product". Did you mean "title"? becomes Field 'titel' doesn't exist on type 'Product'.
 * Where list and non-null marks are stripped, [Product!]! is reported as Product.
 */
const VALIDATION_REWRITES: Rewrite[] = [
  [
    /^Cannot query field "([^"]+)" on type "([^"]+)"\./,
    ([, field, type]) => ({
      message: `Field '${field}' doesn't exist on type '${type}'`,
      extensions: { code: 'undefinedField', typeName: type, fieldName: field },
    }),
  ],
  [
    /^Unknown argument "([^"]+)" on field "[^".]+\.([^"]+)"\./,
    ([, argument, field]) => ({
      message: `Field '${field}' doesn't accept argument '${argument}'`,
      extensions: { code: 'argumentNotAccepted', name: field, typeName: 'Field', argumentName: argument },
    }),
  ],
  [
    /^Field "[^".]+\.([^"]+)" argument "([^"]+)" of type "[^"]+" is required, but it was not provided\./,
    ([, field, argument]) => ({
      message: `Field '${field}' is missing required arguments: ${argument}`,
      extensions: { code: 'missingRequiredArguments', className: 'Field', name: field, arguments: argument },
    }),
  ],
  [
    /^Variable "\$([^"]+)" is never used in operation "([^"]+)"\./,
    ([, variable, operation]) => ({
      message: `Variable $${variable} is declared by ${operation} but not used`,
      extensions: { code: 'variableNotUsed', variableName: variable },
    }),
  ],
  [
    /^Variable "\$([^"]+)" is not defined by operation "([^"]+)"\./,
    ([, variable, operation]) => ({
      message: `Variable $${variable} is used by ${operation} but not declared`,
      extensions: { code: 'undefinedVariable', variableName: variable },
    }),
  ],
  [
    /^Field "([^"]+)" of type "([^"]+)" must have a selection of subfields\./,
    ([, field, type]) => ({
      message: `Field must have selections (field '${field}' returns ${type.replace(/[[\]!]/g, '')} but has no selections. Did you mean '${field} { ... }'?)`,
      extensions: { code: 'selectionMismatch', nodeName: `field '${field}'`, typeName: type.replace(/[[\]!]/g, '') },
    }),
  ],
  [
    /^Field "([^"]+)" must not have a selection since type "([^"]+)" has no subfields\./,
    ([, field, type]) => ({
      message: `Selections can't be made on scalars (field '${field}' returns ${type} but has selections)`,
      extensions: { code: 'selectionMismatch', nodeName: `field '${field}'`, typeName: type },
    }),
  ],
  [
    /^Unknown type "([^"]+)"\./,
    ([, type]) => ({
      message: `${type} isn't a defined input type`,
      extensions: { code: 'variableRequiresValidType', typeName: type },
    }),
  ],
];

/**
 * Copies just line and column, so the answer holds plain data.
 */
function locationsOf(error: GraphQLError): ShopError['locations'] {
  return error.locations?.map(({ line, column }) => ({ line, column }));
}

function validationError(error: GraphQLError): ShopError {
  // The first pattern that matches decides; a message that none matches keeps its text under a
  // general code.
  for (const [pattern, rewrite] of VALIDATION_REWRITES) {
    const match = pattern.exec(error.message);
    if (match) return { ...rewrite(match), locations: locationsOf(error) };
  }
  return { message: error.message, locations: locationsOf(error), extensions: { code: 'GRAPHQL_VALIDATION_FAILED' } };
}

/**
 * Handles errors that stopped the request before any field ran. Only those that begin with a
 * variable's name are about variables; the rest, such as an unknown operation name, go to
 * validationError.
 */
function variableError(error: GraphQLError, document: DocumentNode): ShopError {
  const name = /^Variable "\$([^"]+)"/.exec(error.message)?.[1];
  const definition = document.definitions
    .flatMap((definition) =>
      definition.kind === Kind.OPERATION_DEFINITION ? (definition.variableDefinitions ?? []) : [],
    )
    .find((variable) => variable.variable.name.value === name);
  if (!name || !definition) return validationError(error);
  // print turns the declared type back into source text, such as [ID!]!, while the library's own
  // explanation goes into problems.
  return {
    message: `Variable $${name} of type ${print(definition.type)} was provided invalid value`,
    locations: locationsOf(error),
    extensions: { code: 'INVALID_VARIABLE', problems: [{ path: [], explanation: error.message }] },
  };
}

function executionError(error: GraphQLError): ShopError {
  const original = error.originalError;
  // Only errors thrown on purpose carry a code for the client; any other exception counts as an
  // internal error.
  const code = original instanceof ShopGraphQLError ? original.extensions.code : 'INTERNAL_SERVER_ERROR';
  // A resolver that throws is a fault of the dev shop itself: say so on its console, not in the answer.
  if (original && !(original instanceof ShopGraphQLError)) console.error('dev shop: resolver failed:', original);
  // The text of an unexpected exception is kept out of the answer. The library's "Cannot return
  // null" message is let through, because it names the field that has no value.
  const message =
    original && !(original instanceof ShopGraphQLError) && !/Cannot return null/.test(error.message)
      ? 'Internal error. Looks like something went wrong on our end.'
      : error.message;
  return {
    message,
    locations: locationsOf(error),
    path: error.path ? [...error.path] : undefined,
    extensions: { code },
  };
}

/** How far a document may nest and how much it may ask for; the shop refuses more before running it. */
export const QUERY_LIMITS = { maxDepth: 20, maxCost: 100_000, maxTokens: 10_000 };

/** Every answer is over within this long; a request still running then is answered with a timeout. */
export const DEFAULT_TIME_LIMIT_MS = 10_000;

/**
 * A class of its own lets runGraphQL tell a timeout from any other error that a resolver throws.
 */
class TimeLimitReached extends Error {}

type Variables = Record<string, unknown>;

/**
 * Reads a page size or a list length from an argument, either written in the document or given
 * through a variable: first: 20 gives 20 and ids: ["a", "b"] gives 2. Undefined means the argument
 * says nothing about size.
 */
function numberArgument(value: ValueNode | undefined, variables: Variables): number | undefined {
  if (!value) return undefined;
  if (value.kind === Kind.INT) return Number(value.value);
  if (value.kind === Kind.LIST) return value.values.length;
  if (value.kind === Kind.VARIABLE) {
    const given = variables[value.name.value];
    if (typeof given === 'number') return given;
    if (Array.isArray(given)) return given.length;
  }
  return undefined;
}

/**
 * Depth and cost of a document, fragments spread in place: an object field costs 1, and what it
 * selects counts once per item a page or list of it may hold (`first`, `last`, `limit`, `ids`).
 */
export function measureDocument(document: DocumentNode, variables: Variables): { depth: number; cost: number } {
  // Collected first, because a fragment may be defined after the operation that spreads it.
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
  }
  // Each fragment is measured once. Without this, twenty fragments that each spread the next one
  // twice would have the last one measured 2^19 times, and measuring would itself be the slow
  // part.
  const measured = new Map<string, { depth: number; cost: number }>();
  // The fragments being measured right now; meeting one of them again means that it spreads
  // itself, and following it would never end.
  const visiting = new Set<string>();

  const measure = (selectionSet: SelectionSetNode): { depth: number; cost: number } => {
    let depth = 0;
    let cost = 0;
    for (const selection of selectionSet.selections) {
      let inner: { depth: number; cost: number };
      if (selection.kind === Kind.FIELD) {
        // A field without a selection adds a level of depth but no cost.
        if (!selection.selectionSet) {
          depth = Math.max(depth, 1);
          continue;
        }
        const child = measure(selection.selectionSet);
        const argument = (name: string): ValueNode | undefined =>
          selection.arguments?.find((arg) => arg.name.value === name)?.value;
        // The first of the four arguments that yields a number counts. The lower bound of 1 keeps
        // a zero or negative size from cancelling or lowering the cost of what is selected.
        const items = Math.max(
          1,
          numberArgument(argument('first'), variables) ??
            numberArgument(argument('last'), variables) ??
            numberArgument(argument('limit'), variables) ??
            numberArgument(argument('ids'), variables) ??
            1,
        );
        // For collections(first: 5) { nodes { products(first: 10) { nodes { id } } } } the inner
        // nodes cost 1, products 1 + 10 × 1 = 11, the outer nodes 12 and collections 1 + 5 × 12 =
        // 61, at a depth of 5.
        inner = { depth: child.depth + 1, cost: 1 + items * child.cost };
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        // Fragments add neither a level nor a cost of their own, only those of the fields inside
        // them.
        inner = measure(selection.selectionSet);
      } else {
        const name = selection.name.value;
        const fragment = fragments.get(name);
        // Unknown and cyclic spreads are left to validation, which refuses them.
        if (!fragment || visiting.has(name)) continue;
        let known = measured.get(name);
        if (!known) {
          visiting.add(name);
          known = measure(fragment.selectionSet);
          visiting.delete(name);
          measured.set(name, known);
        }
        inner = known;
      }
      depth = Math.max(depth, inner.depth);
      // Costs of neighbouring selections add up, whereas for depth the deepest one counts.
      cost += inner.cost;
    }
    return { depth, cost };
  };

  let depth = 0;
  let cost = 0;
  // Only one operation of a document runs, so the largest values among them are taken, not the
  // sum.
  for (const definition of document.definitions) {
    if (definition.kind !== Kind.OPERATION_DEFINITION) continue;
    const result = measure(definition.selectionSet);
    depth = Math.max(depth, result.depth);
    cost = Math.max(cost, result.cost);
  }
  return { depth, cost };
}

/**
 * Reports one problem at most, and depth comes before cost. A value equal to the limit still
 * passes.
 */
function limitErrors(document: DocumentNode, variables: Variables): ShopError[] {
  const { depth, cost } = measureDocument(document, variables);
  if (depth > QUERY_LIMITS.maxDepth) {
    return [
      {
        message: `Query has depth of ${depth}, which exceeds max depth of ${QUERY_LIMITS.maxDepth}`,
        extensions: { code: 'MAX_DEPTH_EXCEEDED', depth, maxDepth: QUERY_LIMITS.maxDepth },
      },
    ];
  }
  if (cost > QUERY_LIMITS.maxCost) {
    return [
      {
        message: `Query cost is ${cost}, which exceeds the single query max cost limit (${QUERY_LIMITS.maxCost}).`,
        extensions: { code: 'MAX_COST_EXCEEDED', cost, maxCost: QUERY_LIMITS.maxCost },
      },
    ];
  }
  return [];
}

/**
 * Shared by all requests of the process. It holds either a valid document or its validation
 * errors, so a bad document sent again is not validated again.
 */
const documentCache = new Map<string, DocumentNode | readonly GraphQLError[]>();
const DOCUMENT_CACHE_LIMIT = 200;

/** Parsed and validated documents, kept by text: the app sends the same few documents over and over. */
function prepare(
  schema: GraphQLSchema,
  query: string,
  schemaName: string,
  variables: Variables,
): DocumentNode | ShopError[] {
  // The schema name is part of the key because the same text can be valid in one schema and not in
  // the other. Two different schemas must therefore never be run under the same name.
  const cacheKey = `${schemaName}\n${query}`;
  let prepared = documentCache.get(cacheKey);
  if (!prepared) {
    let document: DocumentNode | undefined;
    try {
      // Going over the token limit makes parse throw, so an overlong document is answered as a
      // parse error.
      document = parse(query, { maxTokens: QUERY_LIMITS.maxTokens });
    } catch (error) {
      const parseError = error as GraphQLError;
      return [{ message: parseError.message, locations: locationsOf(parseError), extensions: { code: 'PARSE_ERROR' } }];
    }
    // Measured before validation, which is itself slow on a hostile document.
    const overLimit = limitErrors(document, variables);
    // Returned without being cached, since the cost depends on this request's variables and the
    // same text may pass with a smaller page.
    if (overLimit.length > 0) return overLimit;
    const problems = validate(schema, document);
    prepared = problems.length > 0 ? problems : document;
    // A full cache is emptied rather than trimmed; the documents in use are simply prepared again.
    if (documentCache.size >= DOCUMENT_CACHE_LIMIT) documentCache.clear();
    documentCache.set(cacheKey, prepared);
  }
  // A parsed document has a "kind" and a list of errors does not, which tells the two apart.
  return 'kind' in prepared ? (prepared as DocumentNode) : (prepared as readonly GraphQLError[]).map(validationError);
}

/**
 * Finds the operation that execute will pick. It is undefined when the name is unknown, or when
 * there are several operations and no name; execute then refuses the request itself.
 */
function operationOf(document: DocumentNode, operationName: string | undefined): OperationDefinitionNode | undefined {
  const operations = document.definitions.filter(
    (definition): definition is OperationDefinitionNode => definition.kind === Kind.OPERATION_DEFINITION,
  );
  return operationName === undefined
    ? operations.length === 1
      ? operations[0]
      : undefined
    : operations.find((operation) => operation.name?.value === operationName);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Fields the dev shop does not model answer null (or an empty list); a root field it does not serve
 * fails plainly instead of pretending.
 */
function fieldResolverFor(schema: GraphQLSchema, deadline: number): GraphQLFieldResolver<unknown, unknown> {
  // Compared by identity with the parent type of a field, to recognise the top-level fields of
  // queries and mutations.
  const roots = new Set([schema.getQueryType(), schema.getMutationType()]);
  return (source, args, context, info) => {
    // The deadline is looked at whenever a field starts. Once it has passed, each further field
    // throws at once, so the rest of the run winds down quickly.
    if (Date.now() >= deadline) throw new TimeLimitReached();
    // A key that is present counts as modelled even if its value is null. The default resolver
    // also calls the value when it is a function, which is how root fields take their arguments.
    if (isRecord(source) && info.fieldName in source) return defaultFieldResolver(source, args, context, info);
    if (roots.has(info.parentType)) {
      throw new ShopGraphQLError(
        `${info.parentType.name}.${info.fieldName} is not available in the dev shop.`,
        'NOT_IMPLEMENTED',
      );
    }
    // The non-null mark is taken off first, so [Product!]! gets an empty list. A required field
    // that is not a list still gets null, which the library turns into its "Cannot return null"
    // error.
    return isListType(getNullableType(info.returnType)) ? [] : null;
  };
}

export interface RunOptions {
  schema: GraphQLSchema;
  schemaName: string;
  /** The request body as parsed JSON. */
  request: unknown;
  /** The root object, or a function that makes it for the operation about to run (its directives, say). */
  rootValue:
    | Record<string, unknown>
    | ((operation: OperationDefinitionNode | undefined, variables: Variables) => Record<string, unknown>);
  context?: unknown;
  /** Default DEFAULT_TIME_LIMIT_MS. */
  timeLimitMs?: number;
  /** A GET may only read: its mutations are refused. */
  method?: string;
}

export async function runGraphQL({
  schema,
  schemaName,
  request,
  rootValue,
  context,
  timeLimitMs,
  method,
}: RunOptions): Promise<GraphQLAnswer> {
  // Set before parsing, so the time spent on parsing and validation counts towards the limit.
  const deadline = Date.now() + (timeLimitMs ?? DEFAULT_TIME_LIMIT_MS);
  // A request without a usable query never reaches GraphQL: it gets status 400, and "errors" is an
  // object keyed by parameter instead of a list.
  if (!isRecord(request) || typeof request.query !== 'string' || request.query.trim() === '') {
    return { status: 400, body: { errors: { query: 'Required parameter missing or invalid' } } };
  }
  // Missing and null variables both count as none; a list or a plain value is refused.
  const variables = request.variables ?? {};
  if (!isRecord(variables)) {
    return { status: 400, body: { errors: { variables: 'Parameter must be a JSON object' } } };
  }
  const operationName = typeof request.operationName === 'string' ? request.operationName : undefined;

  const document = prepare(schema, request.query, schemaName, variables);
  // prepare answers a list only when there are problems.
  if (Array.isArray(document)) return { status: 200, body: { errors: document } };
  // Decided by the operation that would run, so a document that also contains a mutation may still
  // be used over GET to run its query.
  if (method === 'GET' && operationOf(document, operationName)?.operation === 'mutation') {
    return {
      status: 405,
      body: {
        errors: [
          {
            message: 'Mutations are not allowed over GET. Send them with POST.',
            extensions: { code: 'METHOD_NOT_ALLOWED' },
          },
        ],
      },
      headers: { Allow: 'POST' },
    };
  }
  // Page sizes come from the variables, so a cached document is measured again with this request's.
  const overLimit = limitErrors(document, variables);
  if (overLimit.length > 0) return { status: 200, body: { errors: overLimit } };

  // execute may answer directly or with a promise, and await covers both.
  const result: ExecutionResult = await execute({
    schema,
    document: document as DocumentNode,
    rootValue: typeof rootValue === 'function' ? rootValue(operationOf(document, operationName), variables) : rootValue,
    contextValue: context,
    variableValues: variables,
    operationName,
    fieldResolver: fieldResolverFor(schema, deadline),
  });
  // The whole result is dropped on a timeout. Otherwise nullable fields that ran out of time would
  // appear as null, and a partial answer would look like real data.
  if (result.errors?.some((error) => error.originalError instanceof TimeLimitReached)) {
    return {
      status: 200,
      body: {
        errors: [
          { message: 'Timeout', extensions: { code: 'TIMEOUT', timeLimitMs: timeLimitMs ?? DEFAULT_TIME_LIMIT_MS } },
        ],
      },
    };
  }

  // The keys are added only when there is something to report, so a successful answer has no
  // "errors" at all.
  const body: JsonBody = {};
  if (result.errors?.length) {
    // Errors without data are request-level: bad variables or an unknown operation.
    body.errors =
      result.data === undefined
        ? result.errors.map((error) => variableError(error, document as DocumentNode))
        : result.errors.map(executionError);
  }
  // Null is different from undefined here: it means that the operation ran and an error in a
  // required field emptied the whole result, and the client has to see that null.
  if (result.data !== undefined) body.data = result.data;
  return { status: 200, body };
}
