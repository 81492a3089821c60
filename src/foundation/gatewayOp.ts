// A gateway operation as the app declares it: the name that goes in the
// `method` field, typed with the fields the operation takes and the reply
// body the app reads. At run time it is that name and nothing else, so the
// request stays byte for byte what a plain string would send.
import type { FieldValue, Fields } from './network'

export type { FieldValue, Fields }

declare const declared: unique symbol

export type GatewayOp<F extends Fields = Fields, B = unknown> = string & {
  readonly [declared]: { fields: F; body: B }
}

/** The fields a declared operation takes, for the places that build them apart from the call. */
export type FieldsOf<O> = O extends GatewayOp<infer F, unknown> ? F : never

/** A request record of one declared operation as the places that post it themselves write it. */
export type OpRecord<O extends GatewayOp> = { method: O } & (string extends keyof FieldsOf<O>
  ? unknown
  : FieldsOf<O>)

/** An operation chosen apart from its call, with the fields it takes. */
export type OpCall<O extends GatewayOp> = { method: O; fields: FieldsOf<O> }

/** Declares one operation; only the areas' operation modules call this. */
export function gatewayOp<F extends Fields = Fields, B = unknown>(name: string): GatewayOp<F, B> {
  return name as GatewayOp<F, B>
}

/** A request record that carries its declared operation in `method`, ahead of the fields. */
export type OpFields = Fields & { method: GatewayOp }

/**
 * The request record of one declared operation for the places that post a
 * record themselves: `method` first, then the fields in their own order.
 */
export function opFields<F extends Fields>(
  op: GatewayOp<F, unknown>,
  fields: NoInfer<F>,
): { method: GatewayOp } & F {
  return { method: op, ...fields }
}
