import type { TypedDocumentNode } from '@apollo/client'
import { Kind, parse, type DocumentNode } from 'graphql'

/**
 * A tiny selection language: each record is declared once, and both its GraphQL fragment text and
 * its TypeScript type come from that one declaration, so the two cannot drift.
 */

export interface Leaf<T> {
  readonly kind: 'leaf'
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
  /** The fragment's own definition text. */
  readonly source: string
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

export const leaf = <T>() => ({ kind: 'leaf' }) as Leaf<T>
export const maybe = <S extends Selection>(of: S): Maybe<S> => ({ kind: 'maybe', of })
export const list = <S extends Selection>(of: S): List<S> => ({ kind: 'list', of })
export const inline = <const TN extends string, const F extends Fields>(
  typename: TN,
  fields: F,
): Inline<TN, F> => ({ kind: 'inline', typename, fields })

function selectionText(s: Selection): string {
  switch (s.kind) {
    case 'leaf':
      return ''
    case 'maybe':
    case 'list':
      return selectionText(s.of)
    case 'inline':
      return ` { ${fieldsText(s.fields)} }`
    case 'fragment':
      return ` { ...${s.name} }`
  }
}

function fieldsText(fields: Fields): string {
  return Object.entries(fields)
    .map(([name, s]) => name + selectionText(s))
    .join(' ')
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
    source: `fragment ${name} on ${typename} { ${fieldsText(fields)} }`,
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
  const text = () => {
    const head = names.length
      ? `(${names.map((v) => `$${v}: ${variables[v].graphqlType}`).join(', ')})`
      : ''
    const argText = names.length ? `(${names.map((v) => `${args[v]}: $${v}`).join(', ')})` : ''
    const fragments = [...fragmentsOf(selection).values()].map((f) => f.source)
    return [
      `${kind} ${name}${head} { ${rootField}${argText}${selectionText(selection)} }`,
      ...fragments,
    ].join('\n')
  }
  // Parsed when first read: the app holds every operation, a start sends a few of them.
  let definitions: DocumentNode['definitions'] | undefined
  const document = {
    kind: Kind.DOCUMENT,
    get definitions() {
      return (definitions ??= parse(text(), { noLocation: true }).definitions)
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
