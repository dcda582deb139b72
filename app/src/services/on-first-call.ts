/** An object whose every method answers with a promise, as the bot engine's handler ports do. */
type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/** `make`'s promise, made by the first call and kept; one that rejected is made again by the next call. */
export function kept<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => {
    made ??= make().catch((error: unknown) => {
      made = undefined;
      throw error;
    });
    return made;
  };
}

/**
 * Stands in for `T` until one of its methods is first called, then makes it with `make` (which
 * typically fetches its module) and hands every call on to it; `methods` names each method of `T`.
 * A failed `make` rejects that call and is tried again by the next one.
 */
export function onFirstCall<T extends AsyncMethods<T>>(make: () => Promise<T>, methods: Readonly<Record<keyof T, true>>): T {
  const target = kept(make);
  const standIn: Partial<Record<keyof T, unknown>> = {};
  for (const method of Object.keys(methods) as (keyof T)[]) {
    standIn[method] = async (...args: unknown[]) => {
      const real = await target();
      // The arguments are the ones the caller gave `T`'s own method, so they fit it.
      const call = real[method] as unknown as (...args: unknown[]) => Promise<unknown>;
      return call.apply(real, args);
    };
  }
  return standIn as T;
}
