/**
 * The app's one strict reader for JSON from outside: shipped files, its configuration and the
 * answer service's replies. A shape is declared once, its TypeScript type follows from it, and any
 * flaw is a `JsonShapeError` that names the source and the member, so a broken file is found from
 * the message alone. Stored records, which may be old or damaged and must lose nothing, are read
 * leniently instead (see `value-readers`).
 */

/** Outside JSON without the shape its reader needs. */
export class JsonShapeError extends Error {
  override name = 'JsonShapeError';

  constructor(
    /** The file or reply, such as "assets/data/jokes.json". */
    readonly source: string,
    /** The member, such as "data.ru[2]"; "" for the whole value. */
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${source}: ${path === '' ? 'the file' : `"${path}"`} ${problem}`);
  }
}

/** A flaw found at `path`, before the reader knows which source it is reading. */
class ShapeFault {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {}
}

/** Reads one kind of value at `path`, or throws a fault there. */
export type Shape<T> = (value: unknown, path: string) => T;

/** A member that may be missing; it is then left out of the object read. */
export type OptionalShape<T> = Shape<T> & { readonly optional: true };

export type ShapeOutput<S> = S extends Shape<infer T> ? T : never;

type Fields = Readonly<Record<string, Shape<unknown>>>;
type OptionalKeys<F extends Fields> = { [K in keyof F]: F[K] extends OptionalShape<unknown> ? K : never }[keyof F];
type ObjectOutput<F extends Fields> = {
  [K in Exclude<keyof F, OptionalKeys<F>>]: ShapeOutput<F[K]>;
} & { [K in OptionalKeys<F>]?: ShapeOutput<F[K]> };
type Flat<T> = { [K in keyof T]: T[K] };

/** `value` read as `shape`; a flaw throws a `JsonShapeError` naming `source`. */
export function readOutside<T>(source: string, shape: Shape<T>, value: unknown): T {
  try {
    return shape(value, '');
  } catch (error) {
    if (error instanceof ShapeFault) throw new JsonShapeError(source, error.path, error.problem);
    throw error;
  }
}

/** `value` read as `shape`, or `undefined` when it does not have that shape. */
export function readIfShaped<T>(shape: Shape<T>, value: unknown): T | undefined {
  try {
    return shape(value, '');
  } catch (error) {
    // Not having the shape is the answer asked for here.
    if (error instanceof ShapeFault) return undefined;
    throw error;
  }
}

/** Throws the fault of `problem` at `path`, for checks a shape cannot state. */
export function fault(path: string, problem: string): never {
  throw new ShapeFault(path, problem);
}

export function text(): Shape<string> {
  return (value, path) => (typeof value === 'string' ? value : fault(path, 'must be a text'));
}

/** A text with more than blanks in it. */
export function filledText(): Shape<string> {
  const asText = text();
  return (value, path) => {
    const read = asText(value, path);
    return read.trim() === '' ? fault(path, 'must not be empty') : read;
  };
}

export function flag(): Shape<boolean> {
  return (value, path) => (typeof value === 'boolean' ? value : fault(path, 'must be true or false'));
}

export function finiteNumber(): Shape<number> {
  return (value, path) => (typeof value === 'number' && Number.isFinite(value) ? value : fault(path, 'must be a number'));
}

/** A count: a whole number, 0 or more. */
export function count(): Shape<number> {
  return (value, path) => (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : fault(path, 'must be a whole number, 0 or more'));
}

/** A list of `item`s, with at least `atLeast` of them. */
export function list<T>(item: Shape<T>, atLeast = 0): Shape<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) return fault(path, 'must be a list');
    if (value.length < atLeast) return fault(path, `must hold at least ${atLeast} ${atLeast === 1 ? 'entry' : 'entries'}`);
    return value.map((entry, index) => item(entry, `${path}[${index}]`));
  };
}

/** A list of exactly two `item`s. */
export function pair<T>(item: Shape<T>): Shape<[T, T]> {
  return (value, path) => {
    if (!Array.isArray(value) || value.length !== 2) return fault(path, 'must be a list of two entries');
    return [item(value[0], `${path}[0]`), item(value[1], `${path}[1]`)];
  };
}

/** A list that begins with one entry for each of `shapes`, read by it; entries after those are not read. */
export function leading<T extends readonly Shape<unknown>[]>(...shapes: T): Shape<{ -readonly [I in keyof T]: ShapeOutput<T[I]> }> {
  return (value, path) => {
    if (!Array.isArray(value)) return fault(path, 'must be a list');
    if (value.length < shapes.length) return fault(path, `must hold at least ${shapes.length} ${shapes.length === 1 ? 'entry' : 'entries'}`);
    return shapes.map((shape, index) => shape(value[index], `${path}[${index}]`)) as { -readonly [I in keyof T]: ShapeOutput<T[I]> };
  };
}

/** An object with the `fields` named; other members are not read. */
export function object<F extends Fields>(fields: F): Shape<Flat<ObjectOutput<F>>> {
  return (value, path) => {
    const holder = jsonObject(value, path);
    const read: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(fields)) {
      const member = Object.hasOwn(holder, key) ? holder[key] : undefined;
      if (member === undefined && isOptional(field)) continue;
      read[key] = field(member, memberPath(path, key));
    }
    return read as Flat<ObjectOutput<F>>;
  };
}

/** An object whose every member is an `item`, such as one text per language code. */
export function record<T>(item: Shape<T>): Shape<Record<string, T>> {
  return (value, path) => {
    const holder = jsonObject(value, path);
    return Object.fromEntries(Object.entries(holder).map(([key, member]) => [key, item(member, memberPath(path, key))]));
  };
}

/** The same `shape` for each of `names`, as the fields of an `object`. */
export function sameFields<const K extends string, T>(names: readonly K[], shape: Shape<T>): Record<K, Shape<T>> {
  return Object.fromEntries(names.map((name) => [name, shape])) as Record<K, Shape<T>>;
}

export function optional<T>(shape: Shape<T>): OptionalShape<T> {
  return Object.assign((value: unknown, path: string) => shape(value, path), { optional: true as const });
}

/** `shape`, then `then` on what it read (which may call `fault`). */
export function refine<T, U>(shape: Shape<T>, then: (value: T, path: string) => U): Shape<U> {
  return (value, path) => then(shape(value, path), path);
}

function isOptional(shape: Shape<unknown>): boolean {
  return (shape as Partial<OptionalShape<unknown>>).optional === true;
}

function jsonObject(value: unknown, path: string): Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : fault(path, 'must be an object');
}

function memberPath(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}
