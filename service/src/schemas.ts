// Shapes shared by several routes. Query values arrive as text and are
// coerced by the validator, so numeric fields may be declared as integers.

export const text = (maxLength = 64) => ({ type: 'string', maxLength }) as const

export const noParams = { type: 'object', properties: {} } as const

export const idQuery = (name: string) => ({
  type: 'object',
  required: [name],
  properties: { [name]: { type: 'integer', minimum: 0, maximum: 2_147_483_647 } },
}) as const

type Schema = Record<string, unknown>

const isSchema = (value: unknown): value is Schema => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * A copy of a request schema in which every object that lists its
 * `properties` takes no others: the validator drops unknown keys before a
 * handler sees them, so no handler can be handed a key it did not name.
 * Objects that declare `additionalProperties` or `patternProperties` (maps
 * keyed by the client) keep what they declare; branches of anyOf/oneOf/allOf
 * are left as written, since closing one branch would strip the others' keys.
 */
export function closeObjects(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closeObjects)
  if (!isSchema(schema)) return schema
  const copy: Schema = { ...schema }
  if (isSchema(copy.properties)) {
    copy.properties = Object.fromEntries(Object.entries(copy.properties).map(([k, v]) => [k, closeObjects(v)]))
    if (copy.additionalProperties === undefined && copy.patternProperties === undefined) copy.additionalProperties = false
  }
  if (copy.items !== undefined) copy.items = closeObjects(copy.items)
  return copy
}
