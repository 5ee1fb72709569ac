import type { Ajv } from 'ajv'
import { envelope, type WireSchema } from '@talvoro/shared/wire'

// Shapes shared by several routes. Query values arrive as text and are
// coerced by the validator, so numeric fields may be declared as integers.

export const text = (maxLength = 64) => ({ type: 'string', maxLength }) as const

/**
 * A route's reply schema: its record in the envelope. Fastify serialises the
 * reply with it, so a field the record does not name is never sent and one it
 * names but the reply lacks fails loudly.
 */
export const replyOf = (data: WireSchema) => ({ 200: envelope(data) })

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

const isNumeric = (type: unknown) => type === 'number' || type === 'integer'
  || (Array.isArray(type) && type.some(isNumeric))

/**
 * A copy of a request schema in which every number must be finite. The
 * validator turns the query texts "Infinity" and "1e400" into Infinity and
 * then skips their bounds, so every numeric field is marked `finite` (the
 * keyword below) wherever it sits.
 */
export function requireFinite(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(requireFinite)
  if (!isSchema(schema)) return schema
  const copy: Schema = Object.fromEntries(Object.entries(schema).map(([key, value]) => [key,
    key === 'properties' && isSchema(value)
      ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, requireFinite(v)]))
      : ['items', 'anyOf', 'oneOf', 'allOf', 'additionalProperties'].includes(key) ? requireFinite(value) : value]))
  if (isNumeric(copy.type)) copy.finite = true
  return copy
}

/**
 * The validator's `finite` keyword: Infinity and -Infinity fail. (It takes
 * values of any type, since the validator's own "number" leaves non-finite
 * numbers out of keywords limited to numbers.)
 */
export function finiteKeyword(ajv: Ajv): Ajv {
  ajv.addKeyword({
    keyword: 'finite', schemaType: 'boolean', errors: false,
    validate: (on: boolean, data: unknown) => !on || typeof data !== 'number' || Number.isFinite(data),
  })
  return ajv
}

/** What every route's body and query schema becomes: closed objects, finite numbers. */
export const requestSchema = (schema: unknown): unknown => requireFinite(closeObjects(schema))
