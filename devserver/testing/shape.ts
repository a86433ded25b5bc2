/*
 * Compares the data of a GraphQL answer with the document that asked for it and returns the
 * differences as readable lines, an empty list meaning none. Fragments are first gathered by name,
 * then selection and data are walked side by side, with both inner functions adding to one shared
 * problem list.
 */
import {
  Kind,
  type DocumentNode,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql'

/**
 * Where an answer's data differs from the document's selection: a selected field missing, a
 * field nobody asked for, or an object where a plain value was selected (and the reverse).
 */
export function shapeProblems(document: DocumentNode, data: unknown): string[] {
  const fragments = new Map<string, FragmentDefinitionNode>()
  let operation: OperationDefinitionNode | undefined
  // With several operations in the document the last one is used, since each replaces the one
  // before.
  for (const d of document.definitions) {
    if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d)
    else if (d.kind === Kind.OPERATION_DEFINITION) operation = d
  }
  if (!operation) return ['no operation in the document']
  const problems: string[] = []

  // Fields inside fragments land in the same map as those around them, keyed by the name the
  // answer uses: `a: b` becomes `a`.
  const fieldsOf = (
    set: SelectionSetNode,
    out = new Map<string, SelectionSetNode | undefined>(),
  ) => {
    for (const s of set.selections) {
      if (s.kind === Kind.FIELD) out.set(s.alias?.value ?? s.name.value, s.selectionSet)
      else if (s.kind === Kind.INLINE_FRAGMENT) fieldsOf(s.selectionSet, out)
      else {
        const fragment = fragments.get(s.name.value)
        if (fragment) fieldsOf(fragment.selectionSet, out)
        else problems.push(`unknown fragment ${s.name.value}`)
      }
    }
    return out
  }

  const check = (value: unknown, set: SelectionSetNode | undefined, path: string) => {
    // Null passes at any depth, because nullability belongs to the schema, which is not consulted.
    if (value === null) return
    if (Array.isArray(value)) {
      value.forEach((v, i) => check(v, set, `${path}[${i}]`))
      return
    }
    const isObject = typeof value === 'object'
    if (!set) {
      if (isObject) problems.push(`${path} is an object where a value was selected`)
      return
    }
    if (!isObject || value === undefined) {
      problems.push(`${path} is not an object`)
      return
    }
    const fields = fieldsOf(set)
    const record = value as Record<string, unknown>
    for (const [name, sub] of fields) {
      if (!(name in record)) problems.push(`${path}.${name} is missing`)
      else check(record[name], sub, `${path}.${name}`)
    }
    for (const key of Object.keys(record))
      if (!fields.has(key)) problems.push(`${path}.${key} was not selected`)
  }

  check(data, operation.selectionSet, 'data')
  return problems
}
