// Building blocks of the protocol's schemas. The request parts keep the exact JSON Schema
// keywords the service's refusal sentences are written for (a "type" list, not "anyOf").
import { Type, type TProperties, type TSchema } from '@sinclair/typebox';

/** Ids come as numbers or as texts holding one. */
export const IdValue = Type.Unsafe<number | string>({
  type: ['integer', 'string'],
  minimum: 0,
  maxLength: 20,
});
export const Text = (maxLength: number) => Type.String({ maxLength });
/** A day written dd/mm/yyyy. */
export const DateText = Type.String({ maxLength: 10 });
export const Flag = Type.Unsafe<'Y' | 'N'>({ type: 'string', enum: ['Y', 'N'] });
/** One of a fixed list of texts, refused with "Choose … from the list". */
export const OneOf = <T extends string>(values: readonly T[]) =>
  Type.Unsafe<T>({ type: 'string', enum: [...values] });

/** A body with exactly these members: an unknown member is an error. */
export const Body = <T extends TProperties>(properties: T) =>
  Type.Object(properties, { additionalProperties: false });

/** An id in a reply: passed back to the service as received. */
export const Id = Type.Union([Type.Integer(), Type.String()]);
/** A count or amount a service may send as a number or as text. */
export const NumberOrText = Type.Union([Type.Number(), Type.String()]);

/** A reply record: members the app reads, and whatever else a service adds. */
export const Reply = <T extends TProperties>(properties: T) =>
  Type.Object(properties, { additionalProperties: true });

/** Every answer wraps its result in `d`. */
export const Wrapped = <T extends TSchema>(d: T) => Type.Object({ d }, { required: ['d'] });

export const Opt = <T extends TSchema>(schema: T) => Type.Optional(schema);
export const OptText = () => Type.Optional(Type.String());
