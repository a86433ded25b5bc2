import type { TypedDocumentNode } from '@apollo/client'
import {
  Kind,
  OperationTypeNode,
  type DefinitionNode,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type NameNode,
  type SelectionSetNode,
  type TypeNode,
} from 'graphql'

/**
 * A tiny selection language: each record is declared once, and both its GraphQL fragment and its
 * TypeScript type come from that one declaration, so the two cannot drift.
 */

/** What a plain value must be on the wire; an enumeration travels as a string. */
export type LeafKind = 'string' | 'number' | 'boolean'

export interface Leaf<T> {
  readonly kind: 'leaf'
  readonly valueKind: LeafKind
  readonly _type: T
}
export interface Maybe<S> {
  readonly kind: 'maybe'
  readonly of: S
}
export interface List<S> {
  readonly kind: 'list'
  readonly of: S
}
export interface Inline<TN extends string, F extends Fields> {
  readonly kind: 'inline'
  readonly typename: TN
  readonly fields: F
}
export interface Fragment<T> {
  readonly kind: 'fragment'
  readonly name: string
  readonly typename: string
  readonly fields: Fields
  readonly _type: T
}

export type Selection =
  Leaf<unknown> | Maybe<Selection> | List<Selection> | Inline<string, Fields> | Fragment<unknown>

export interface Fields {
  readonly [field: string]: Selection
}

type Prettify<T> = { [K in keyof T]: T[K] } & {}

/** The data type an answer has for a selection. */
export type Out<S> =
  S extends Leaf<infer T>
    ? T
    : S extends Maybe<infer I>
      ? Out<I> | null
      : S extends List<infer I>
        ? Out<I>[]
        : S extends Fragment<infer T>
          ? T
          : S extends Inline<infer TN, infer F>
            ? Shape<TN, F>
            : never

/** The GraphQL client adds `__typename` to every selection; plain HTTP answers may lack it. */
export type Shape<TN extends string, F> = Prettify<
  { __typename?: TN } & { -readonly [K in keyof F]: Out<F[K]> }
>

export type RecordOf<F> = F extends Fragment<infer T> ? T : never

export const leaf = <T>(valueKind: LeafKind) => ({ kind: 'leaf', valueKind }) as Leaf<T>
export const maybe = <S extends Selection>(of: S): Maybe<S> => ({ kind: 'maybe', of })
export const list = <S extends Selection>(of: S): List<S> => ({ kind: 'list', of })
export const inline = <const TN extends string, const F extends Fields>(
  typename: TN,
  fields: F,
): Inline<TN, F> => ({ kind: 'inline', typename, fields })

// The syntax tree that parsing a document's text gives (without locations), built from the
// declarations themselves: lexing and parsing each document's text cost more at its first use.

const nameNode = (value: string): NameNode => ({ kind: Kind.NAME, value })

function fieldNode(name: string, selectionSet: SelectionSetNode | undefined): FieldNode {
  return {
    kind: Kind.FIELD,
    alias: undefined,
    name: nameNode(name),
    arguments: [],
    directives: [],
    selectionSet,
  }
}

function selectionSetOf(s: Selection): SelectionSetNode | undefined {
  switch (s.kind) {
    case 'leaf':
      return undefined
    case 'maybe':
    case 'list':
      return selectionSetOf(s.of)
    case 'inline':
      return fieldsSelectionSet(s.fields)
    case 'fragment':
      return {
        kind: Kind.SELECTION_SET,
        selections: [{ kind: Kind.FRAGMENT_SPREAD, name: nameNode(s.name), directives: [] }],
      }
  }
}

function fieldsSelectionSet(fields: Fields): SelectionSetNode {
  return {
    kind: Kind.SELECTION_SET,
    selections: Object.entries(fields).map(([name, s]) => fieldNode(name, selectionSetOf(s))),
  }
}

function fragmentDefinition(f: Fragment<unknown>): FragmentDefinitionNode {
  return {
    kind: Kind.FRAGMENT_DEFINITION,
    description: undefined,
    name: nameNode(f.name),
    typeCondition: { kind: Kind.NAMED_TYPE, name: nameNode(f.typename) },
    directives: [],
    selectionSet: fieldsSelectionSet(f.fields),
  }
}

/** A variable's type from its text: a name, a list of a type, either of them non-null. */
export function typeNode(text: string): TypeNode {
  if (text.endsWith('!')) {
    const inner = typeNode(text.slice(0, -1))
    if (inner.kind === Kind.NON_NULL_TYPE) throw new Error(`Bad GraphQL type "${text}"`)
    return { kind: Kind.NON_NULL_TYPE, type: inner }
  }
  if (text.startsWith('[') && text.endsWith(']')) {
    return { kind: Kind.LIST_TYPE, type: typeNode(text.slice(1, -1)) }
  }
  if (!/^[_A-Za-z][_0-9A-Za-z]*$/.test(text)) throw new Error(`Bad GraphQL type "${text}"`)
  return { kind: Kind.NAMED_TYPE, name: nameNode(text) }
}

/** Every fragment a selection uses, directly or through other fragments, each once. */
export function fragmentsOf(s: Selection, found = new Map<string, Fragment<unknown>>()) {
  switch (s.kind) {
    case 'maybe':
    case 'list':
      fragmentsOf(s.of, found)
      break
    case 'inline':
      for (const f of Object.values(s.fields)) fragmentsOf(f, found)
      break
    case 'fragment':
      if (!found.has(s.name)) {
        found.set(s.name, s)
        for (const f of Object.values(s.fields)) fragmentsOf(f, found)
      }
      break
    case 'leaf':
      break
  }
  return found
}

export function fragment<const TN extends string, const F extends Fields>(
  name: string,
  typename: TN,
  fields: F,
): Fragment<Shape<TN, F>> {
  return {
    kind: 'fragment',
    name,
    typename,
    fields,
  } as unknown as Fragment<Shape<TN, F>>
}

/** A variable of an operation: its GraphQL type text and the TypeScript type of its value. */
export interface Variable<T, Required extends boolean> {
  readonly graphqlType: string
  readonly required: Required
  readonly _type: T
}

export const variable = <T>(graphqlType: string) =>
  ({ graphqlType, required: false }) as Variable<T, false>
export const required = <T>(v: Variable<T, false>) =>
  ({ graphqlType: `${v.graphqlType}!`, required: true }) as Variable<T, true>

export interface Variables {
  readonly [name: string]: Variable<unknown, boolean>
}

type ValueOfVariable<V> = V extends Variable<infer T, boolean> ? T : never

/** Required variables must be given; optional ones may be left out or sent as null. */
export type VariablesOf<V extends Variables> = Prettify<
  {
    -readonly [K in keyof V as V[K]['required'] extends true ? K : never]: ValueOfVariable<V[K]>
  } & {
    -readonly [K in keyof V as V[K]['required'] extends true ? never : K]?: ValueOfVariable<
      V[K]
    > | null
  }
>

export type OperationKind = 'query' | 'mutation'

/** What a document was built from, kept beside it for tests and diagnostics. */
export interface OperationInfo {
  name: string
  kind: OperationKind
  rootField: string
  variables: Record<string, string>
  /** Argument name per variable name, in the order they are sent. */
  args: Record<string, string>
}

export type OperationDocument<TData, TVariables> = TypedDocumentNode<TData, TVariables> & {
  readonly operationInfo: OperationInfo
}

const isPlainRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Where a value differs from what its selection declares: a missing or null field that is not
 * `maybe`, a plain value of another kind, a list that is not one, a record that is not one. Fields
 * nobody selected are let through, so a server that adds fields does not break the app.
 */
export function selectionProblem(s: Selection, value: unknown, path: string): string | undefined {
  switch (s.kind) {
    case 'maybe':
      return value === null || value === undefined ? undefined : selectionProblem(s.of, value, path)
    case 'list': {
      if (!Array.isArray(value)) return `${path} is not a list`
      for (let i = 0; i < value.length; i += 1) {
        const problem = selectionProblem(s.of, value[i], `${path}[${i}]`)
        if (problem) return problem
      }
      return undefined
    }
    case 'leaf': {
      const fits =
        s.valueKind === 'number'
          ? typeof value === 'number' && Number.isFinite(value)
          : typeof value === s.valueKind
      return fits ? undefined : `${path} is not a ${s.valueKind}`
    }
    case 'inline':
    case 'fragment': {
      if (!isPlainRecord(value)) return `${path} is not a record`
      for (const [name, field] of Object.entries(s.fields)) {
        const problem = selectionProblem(field, value[name], `${path}.${name}`)
        if (problem) return problem
      }
      return undefined
    }
  }
}

/** Each operation's root field and selection, by operation name, for checking its answers. */
const answerSelections = new Map<string, { rootField: string; selection: Selection }>()

/**
 * Where an answer's data differs from what the operation selected; undefined when it fits, or
 * when the operation is not one of the app's (nothing is known of its shape).
 */
export function answerProblem(
  operationName: string | undefined,
  data: unknown,
): string | undefined {
  const declared = operationName ? answerSelections.get(operationName) : undefined
  if (!declared) return undefined
  if (!isPlainRecord(data)) return 'data is not a record'
  return selectionProblem(declared.selection, data[declared.rootField], declared.rootField)
}

/**
 * One document: the operation and after it every fragment it uses. The root field takes its
 * arguments in the variables' order; `renamed` maps a variable to an argument of another name.
 */
export function operation<
  const V extends Variables,
  const Root extends string,
  const S extends Selection,
>(
  kind: OperationKind,
  name: string,
  variables: V,
  rootField: Root,
  selection: S,
  renamed: { readonly [K in keyof V]?: string } = {},
): OperationDocument<{ [K in Root]: Out<S> }, VariablesOf<V>> {
  const names = Object.keys(variables)
  const args = Object.fromEntries(names.map((v) => [v, renamed[v] ?? v]))
  answerSelections.set(name, { rootField, selection })
  const build = (): DefinitionNode[] => [
    {
      kind: Kind.OPERATION_DEFINITION,
      operation: kind === 'query' ? OperationTypeNode.QUERY : OperationTypeNode.MUTATION,
      description: undefined,
      name: nameNode(name),
      variableDefinitions: names.map((v) => ({
        kind: Kind.VARIABLE_DEFINITION,
        description: undefined,
        variable: { kind: Kind.VARIABLE, name: nameNode(v) },
        type: typeNode(variables[v].graphqlType),
        defaultValue: undefined,
        directives: [],
      })),
      directives: [],
      selectionSet: {
        kind: Kind.SELECTION_SET,
        selections: [
          {
            ...fieldNode(rootField, selectionSetOf(selection)),
            arguments: names.map((v) => ({
              kind: Kind.ARGUMENT,
              name: nameNode(args[v]),
              value: { kind: Kind.VARIABLE, name: nameNode(v) },
            })),
          },
        ],
      },
    },
    ...[...fragmentsOf(selection).values()].map(fragmentDefinition),
  ]
  // Built when first read: the app holds every operation, a start sends a few of them.
  let definitions: DocumentNode['definitions'] | undefined
  const document = {
    kind: Kind.DOCUMENT,
    get definitions() {
      return (definitions ??= build())
    },
  }
  const operationInfo: OperationInfo = {
    name,
    kind,
    rootField,
    variables: Object.fromEntries(names.map((v) => [v, variables[v].graphqlType])),
    args,
  }
  return Object.assign(document, { operationInfo }) as unknown as OperationDocument<
    { [K in Root]: Out<S> },
    VariablesOf<V>
  >
}
