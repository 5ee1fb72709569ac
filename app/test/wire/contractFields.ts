import { isDeepStrictEqual } from 'node:util'
import type { WireSchema } from '@talvoro/shared/wire'

// The fields a wire record names, as paths, and a record with one of them
// taken away: what a decoder would get if the service left it out.

type Path = readonly string[]

type Fields = Record<string, WireSchema>

/** The fields of a record that names them; undefined for anything else (free-form records included). */
const fieldsOf = (schema: WireSchema): Fields | undefined =>
  'properties' in schema && Object.keys(schema.properties as Fields).length > 0 ? (schema.properties as Fields) : undefined
const itemOf = (schema: WireSchema): WireSchema | undefined => ('items' in schema ? (schema.items as WireSchema) : undefined)

/** Every leaf field of a record, nested records and lists of records opened ("*" stands for each item). */
export function fieldPaths(schema: WireSchema, prefix: Path = []): Path[] {
  const fields = fieldsOf(schema)
  if (!fields) return [prefix]
  return Object.entries(fields).flatMap(([name, field]) => {
    if (fieldsOf(field)) return fieldPaths(field, [...prefix, name])
    const item = itemOf(field)
    if (item && fieldsOf(item)) return fieldPaths(item, [...prefix, name, '*'])
    return [[...prefix, name]]
  })
}

function without(value: unknown, path: Path): unknown {
  if (path.length === 0 || typeof value !== 'object' || value === null) return value
  const [head, ...rest] = path
  if (Array.isArray(value)) return head === '*' ? value.map((item) => (rest.length ? without(item, rest) : item)) : value
  const record = { ...(value as Record<string, unknown>) }
  if (rest.length === 0) delete record[head!]
  else record[head!] = without(record[head!], rest)
  return record
}

/**
 * The fields of `schema` that the decoder reads from none of the real
 * records: taking one away changes what it decodes for no record, so where
 * the service sends it the decoder fell back to the default anyway.
 */
export function fieldsFallingBack(schema: WireSchema, records: unknown[], decode: (value: unknown) => unknown): string[] {
  return fieldPaths(schema)
    .filter((path) => records.every((record) => isDeepStrictEqual(decode(record), decode(without(record, path)))))
    .map((path) => path.join('.'))
}
