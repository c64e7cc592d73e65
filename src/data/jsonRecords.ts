import * as v from 'valibot';

// The one way the app reads a JSON record it stored or received: a valibot schema per
// record, whose messages are predicates ("must be a string") that the reader puts after
// the member's name. No message holds the value it found, since a record may carry a
// token or an identifier.

/** A JSON value that does not have the expected form. */
export class FormatError extends Error {
  override name = 'FormatError';
}

export type Schema<T> = v.GenericSchema<unknown, T>;

type Json = Record<string, unknown>;

/** A JSON object, not a list; JSON never gives anything else of type "object" but null. */
export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses JSON text; the error says only that it is not JSON, as the parser's own quotes the text. */
export function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new FormatError(`${what} is not JSON`);
  }
}

const JSON_OBJECT = 'must be a JSON object';

/** An object with these members; others are dropped. */
export function jsonObject<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.custom<Json>(isJsonObject, JSON_OBJECT), v.object(entries, JSON_OBJECT));
}

/** Any JSON object, members as they are. */
export const anyJsonObject = v.custom<Json>(isJsonObject, JSON_OBJECT);

export const text = v.string('must be a string');
export const flag = v.boolean('must be a boolean');
/** A number JSON can carry: 1e400 parses as Infinity, which no record means. */
export const finiteNumber = v.pipe(v.number('must be a number'), v.finite('must be a number'));
export const integer = v.pipe(finiteNumber, v.integer('must be an integer'));
/** A number taken as an integer by dropping its fraction. */
export const truncated = v.pipe(
  finiteNumber,
  v.transform((value) => Math.trunc(value)),
);

/**
 * One of a fixed set of values, compared as they are (1 is not "1"). The message lists the
 * supported values and quotes the one found: the values of an enumeration are no secret.
 */
export function oneOf<const T extends number | string>(values: readonly T[]) {
  const supported = values.join(', ');
  return v.pipe(
    // An absent member is read as null, and so reported like one.
    v.optional(v.unknown(), null),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const value = dataset.value;
      if (value === null || value === undefined) {
        addIssue({
          message: `is missing: A value must be provided. Supported values: ${supported}`,
        });
        return NEVER;
      }
      const found = values.find((candidate) => candidate === value);
      if (found !== undefined) return found;
      addIssue({
        message: `is not supported: \`${shownValue(value)}\` is not one of the supported values: ${supported}`,
      });
      return NEVER;
    }),
  );
}

/** Strings and numbers as they are; anything else as its JSON text, or its kind when that is too deep. */
function shownValue(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  try {
    return JSON.stringify(value);
  } catch {
    return Array.isArray(value) ? '[…]' : '{…}';
  }
}

/** "A user profile must be a JSON object", '"data.email" must be a string'. */
function problemText(what: string, issue: v.BaseIssue<unknown>, under: string[] = []): string {
  const path = [...under, ...(issue.path ?? []).map((item) => String(item.key))].join('.');
  // valibot reports a missing member as an issue of the object that lacks it.
  const missing = issue.type === 'object' && (issue.path?.length ?? 0) > 0;
  return `${path ? `"${path}"` : what} ${missing ? 'is missing' : issue.message}`;
}

/**
 * Reads a JSON value with a schema; a value of another form fails with a FormatError
 * that names the first member at fault. `what` names the value itself ("A user profile").
 */
export function readRecord<T>(what: string, schema: Schema<T>, json: unknown): T {
  const result = v.safeParse(schema, json, { abortEarly: true });
  if (result.success) return result.output;
  throw new FormatError(problemText(what, result.issues[0]));
}

/** One member of a record read member by member. */
export type Member<T> = {
  readonly schema: Schema<T>;
  /** Taken when the member is absent or cannot be read. */
  readonly fallback: T;
  /** Older records lack it: absence is no problem worth reporting. */
  readonly optional?: boolean;
};

type MemberValues<M> = { [K in keyof M]: M[K] extends Member<infer T> ? T : never };

/**
 * Reads a record member by member, so that one bad member costs only itself: a member
 * that is missing or cannot be read takes its fallback, and the problem is reported.
 * A value that is not a JSON object fails with a FormatError.
 */
export function readMembers<M extends Record<string, Member<unknown>>>(
  what: string,
  members: M,
  json: unknown,
  report: (problem: string) => void,
): MemberValues<M> {
  const record = readRecord(what, anyJsonObject, json);
  const values: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(members)) {
    values[key] = member.fallback;
    if (!Object.hasOwn(record, key)) {
      if (!member.optional) report(`"${key}" is missing`);
      continue;
    }
    const result = v.safeParse(member.schema, record[key], { abortEarly: true });
    if (result.success) values[key] = result.output;
    else report(problemText(what, result.issues[0], [key]));
  }
  return values as MemberValues<M>;
}
