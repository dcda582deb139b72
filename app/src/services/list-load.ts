/**
 * Where a list fetched from the answer service stands: on its way, fetched (and then empty only
 * when it really is), or not fetched, which the screen says with a way to try again.
 */
export type ListLoad = 'loading' | 'loaded' | 'failed';

/** A list's state once its request chain has ended: a list still on its way then did not come. */
export function settled(load: ListLoad): ListLoad {
  return load === 'loading' ? 'failed' : load;
}
