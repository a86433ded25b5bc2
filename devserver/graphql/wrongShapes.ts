import {
  buildSchema,
  getNamedType,
  GraphQLEnumType,
  GraphQLList,
  GraphQLNonNull,
  GraphQLObjectType,
  GraphQLScalarType,
  Kind,
  parse,
  type DocumentNode,
  type FragmentDefinitionNode,
  type GraphQLOutputType,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql'

import { typeDefs } from './schema'

/**
 * Answers of the wrong shape, as a server of another version or a broken proxy may give: the
 * root field as a text, its record's plain fields of other kinds, its lists as texts, its
 * records without their ids.
 */
export const WRONG_SHAPES = ['string', 'wrongTypes', 'notList', 'noId'] as const
export type WrongShape = (typeof WRONG_SHAPES)[number]

export const isWrongShape = (value: unknown): value is WrongShape =>
  WRONG_SHAPES.includes(value as WrongShape)

let schema: GraphQLSchema | undefined
const schemaOf = () => (schema ??= buildSchema(typeDefs))

type Json = null | string | number | boolean | Json[] | { [key: string]: Json }

const isRecord = (v: Json): v is { [key: string]: Json } =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** A well-formed value of the type for the selection: every field given, each list one entry. */
function sample(
  type: GraphQLOutputType,
  selection: SelectionSetNode | undefined,
  fragments: Map<string, FragmentDefinitionNode>,
): Json {
  if (type instanceof GraphQLNonNull) return sample(type.ofType, selection, fragments)
  if (type instanceof GraphQLList) return [sample(type.ofType, selection, fragments)]
  if (type instanceof GraphQLEnumType) return type.getValues()[0].value as string
  if (type instanceof GraphQLScalarType) {
    switch (type.name) {
      case 'Int':
        return 1
      case 'Float':
        return 1.5
      case 'Boolean':
        return false
      case 'DateTime':
        return '2026-01-01T00:00:00.000Z'
      default:
        return 'x'
    }
  }
  const object = getNamedType(type)
  if (!(object instanceof GraphQLObjectType) || !selection) return null
  const out: { [key: string]: Json } = {}
  const fill = (set: SelectionSetNode) => {
    for (const node of set.selections) {
      if (node.kind === Kind.FRAGMENT_SPREAD) {
        const fragment = fragments.get(node.name.value)
        if (fragment) fill(fragment.selectionSet)
      } else if (node.kind === Kind.INLINE_FRAGMENT) {
        fill(node.selectionSet)
      } else if (node.name.value === '__typename') {
        out[node.alias?.value ?? '__typename'] = object.name
      } else {
        const field = object.getFields()[node.name.value]
        if (field)
          out[node.alias?.value ?? node.name.value] = sample(
            field.type,
            node.selectionSet,
            fragments,
          )
      }
    }
  }
  fill(selection)
  return out
}

const otherKind = (v: Json): Json =>
  typeof v === 'string' ? 7 : typeof v === 'number' ? String(v) : typeof v === 'boolean' ? 'yes' : v

/** The value with the shape's fault in it, or undefined when the value has nothing to break. */
function reshape(value: Json, shape: WrongShape): Json | undefined {
  switch (shape) {
    case 'string':
      return typeof value === 'string' ? undefined : 'unexpected'
    case 'wrongTypes': {
      // A list answer breaks in its entries.
      if (Array.isArray(value)) {
        const entries = value.map((entry) => reshape(entry, shape))
        return entries.some((e) => e !== undefined)
          ? entries.map((e, i) => e ?? value[i])
          : undefined
      }
      if (!isRecord(value)) return otherKind(value) === value ? undefined : otherKind(value)
      const leaves = Object.keys(value).filter(
        (k) => k !== '__typename' && otherKind(value[k]) !== value[k],
      )
      if (!leaves.length) return undefined
      return { ...value, ...Object.fromEntries(leaves.map((k) => [k, otherKind(value[k])])) }
    }
    case 'notList': {
      let found = false
      const walk = (v: Json): Json => {
        if (Array.isArray(v)) {
          found = true
          return 'not a list'
        }
        return isRecord(v) ? Object.fromEntries(Object.entries(v).map(([k, f]) => [k, walk(f)])) : v
      }
      const out = walk(value)
      return found ? out : undefined
    }
    case 'noId': {
      let found = false
      const walk = (v: Json): Json => {
        if (Array.isArray(v)) return v.map(walk)
        if (!isRecord(v)) return v
        const entries = Object.entries(v).filter(([k]) => {
          if (k !== 'id') return true
          found = true
          return false
        })
        return Object.fromEntries(entries.map(([k, f]) => [k, walk(f)]))
      }
      const out = walk(value)
      return found ? out : undefined
    }
  }
}

/**
 * The answer of the shape for a request's document, made from the schema and the selection
 * alone (the operation is not run, so nothing changes on the server), or undefined when the
 * shape does not apply to what the operation answers.
 */
export function wrongShapeAnswer(
  query: string | DocumentNode,
  operationName: string | undefined,
  shape: WrongShape,
): { data: Record<string, Json> } | undefined {
  const document = typeof query === 'string' ? parse(query) : query
  const operations = document.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  )
  const operation = operations.find((o) => !operationName || o.name?.value === operationName)
  const root = operation?.selectionSet.selections[0]
  if (!operation || root?.kind !== Kind.FIELD) return undefined
  const rootType =
    operation.operation === 'mutation' ? schemaOf().getMutationType() : schemaOf().getQueryType()
  const field = rootType?.getFields()[root.name.value]
  if (!field) return undefined
  const fragments = new Map(
    document.definitions
      .filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION)
      .map((f) => [f.name.value, f]),
  )
  const value = reshape(sample(field.type, root.selectionSet, fragments), shape)
  return value === undefined
    ? undefined
    : { data: { [root.alias?.value ?? root.name.value]: value } }
}
