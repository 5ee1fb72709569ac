// Shapes shared by several routes. Query values arrive as text and are
// coerced by the validator, so numeric fields may be declared as integers.

export const text = (maxLength = 64) => ({ type: 'string', maxLength }) as const

export const noParams = { type: 'object', properties: {} } as const

export const idQuery = (name: string) => ({
  type: 'object',
  required: [name],
  properties: { [name]: { type: 'integer', minimum: 0, maximum: 2_147_483_647 } },
}) as const
