// The wire's records are written once, as JSON Schemas that carry their own
// TypeScript type: the service serialises its replies with the schemas, and
// both sides type their code with `WireOf`. Only the few forms the replies
// use are built here.

export const integer = { type: 'integer' } as const
export const number = { type: 'number' } as const
export const text = { type: 'string' } as const
export const boolean = { type: 'boolean' } as const
/** A number or its text (ids and amounts some replies send either way). */
export const numberOrText = { type: ['number', 'string'] } as const
/** Any JSON value, passed on as it is (a questionnaire's answers keyed by question). */
export const anyJson = {} as const

export interface ObjectSchema<P extends Record<string, WireSchema> = Record<string, WireSchema>> {
  readonly type: 'object'
  readonly properties: P
  readonly required: readonly (keyof P & string)[]
  readonly additionalProperties?: boolean
}
export interface ListSchema<I extends WireSchema = WireSchema> {
  readonly type: 'array'
  readonly items: I
}
export interface EitherSchema<A extends readonly WireSchema[] = readonly WireSchema[]> {
  readonly anyOf: A
}
export type LeafSchema =
  | typeof integer
  | typeof number
  | typeof text
  | typeof boolean
  | typeof numberOrText
  | typeof anyJson
  | { readonly type: 'string'; readonly enum: readonly string[] }
  | { readonly type: 'integer'; readonly enum: readonly number[] }
  | { readonly type: 'array'; readonly maxItems: 0 }
export type WireSchema = LeafSchema | ObjectSchema<any> | ListSchema<any> | EitherSchema<any> // eslint-disable-line @typescript-eslint/no-explicit-any

/** A record whose every field is sent. */
export function record<P extends Record<string, WireSchema>>(properties: P): ObjectSchema<P> {
  return { type: 'object', properties, required: Object.keys(properties) as (keyof P & string)[] }
}

/** A record of free-form JSON, sent as it is stored. */
export const anyRecord = { type: 'object', properties: {}, required: [], additionalProperties: true } as const satisfies ObjectSchema

export const list = <I extends WireSchema>(items: I): ListSchema<I> => ({ type: 'array', items })

/** Where the service has no record it sends an empty list instead. */
export const emptyList = { type: 'array', maxItems: 0 } as const

export const either = <A extends readonly WireSchema[]>(...anyOf: A): EitherSchema<A> => ({ anyOf })

/** One of the named values of a code. */
export const oneOf = <V extends number>(values: readonly V[]) => ({ type: 'integer', enum: values }) as const

/** One page of a paged list. */
export const page = <I extends WireSchema>(items: I) =>
  record({ data: list(items), total: integer, current_page: integer, per_page: integer, last_page: integer })

type Fields<P> = { -readonly [K in keyof P]: WireOf<P[K]> }

/** A field that is null where there is nothing to send. */
export const orNull = <S extends WireSchema>(schema: S) => ({ ...schema, nullable: true }) as S & { readonly nullable: true }

/** The TypeScript type of what a schema describes. */
export type WireOf<S> = S extends { readonly nullable: true } ? WireOfValue<S> | null : WireOfValue<S>

type WireOfValue<S> = S extends { readonly anyOf: readonly (infer B)[] }
  ? WireOf<B>
  : S extends { readonly enum: readonly (infer V)[] }
    ? V
    : S extends { readonly type: 'array'; readonly maxItems: 0 }
      ? []
      : S extends { readonly type: 'array'; readonly items: infer I }
        ? WireOf<I>[]
        : S extends { readonly type: 'object'; readonly additionalProperties: true }
          ? Record<string, unknown>
          : S extends { readonly type: 'object'; readonly properties: infer P }
            ? Fields<P>
            : S extends { readonly type: readonly ['number', 'string'] }
              ? number | string
              : S extends { readonly type: 'boolean' }
                ? boolean
                : S extends { readonly type: 'integer' | 'number' }
                ? number
                : S extends { readonly type: 'string' }
                  ? string
                  : unknown

/** The envelope every reply comes in; `data` is null on a refusal. */
export const envelope = <D extends WireSchema>(data: D) =>
  ({
    type: 'object',
    properties: { code: integer, msg: text, data: { ...data, nullable: true } },
    required: ['code', 'msg', 'data'],
  }) as const
