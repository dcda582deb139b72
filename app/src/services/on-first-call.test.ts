import { describe, expect, it } from 'vitest';
import { onFirstCall } from './on-first-call';

interface Counter {
  add(step: number): Promise<number>;
  total(): Promise<number>;
}

class RealCounter implements Counter {
  private sum = 0;
  async add(step: number): Promise<number> {
    this.sum += step;
    return this.sum;
  }
  async total(): Promise<number> {
    return this.sum;
  }
}

const METHODS = { add: true, total: true } as const;

describe('onFirstCall', () => {
  it('makes nothing until a method is called, then makes the real object once for every call, concurrent ones too', async () => {
    const made: RealCounter[] = [];
    const counter = onFirstCall<Counter>(async () => {
      const real = new RealCounter();
      made.push(real);
      return real;
    }, METHODS);
    expect(made).toHaveLength(0);

    // Both calls start before the counter exists and wait for the same promise. They then run in
    // call order on one sum: 0 + 2 = 2, then 2 + 3 = 5.
    await expect(Promise.all([counter.add(2), counter.add(3)])).resolves.toEqual([2, 5]);
    await expect(counter.total()).resolves.toBe(5);
    expect(made).toHaveLength(1);
  });

  it('rejects the call whose making failed and makes it again on the next call', async () => {
    let attempts = 0;
    const counter = onFirstCall<Counter>(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('the chunk could not be fetched');
      return new RealCounter();
    }, METHODS);

    await expect(counter.add(1)).rejects.toThrow('the chunk could not be fetched');
    // The result is 4, not 5, because the failed call never reached a counter.
    await expect(counter.add(4)).resolves.toBe(4);
    await expect(counter.total()).resolves.toBe(4);
    expect(attempts).toBe(2);
  });

  it('passes on what the real method rejects with', async () => {
    // Here the making succeeds and only the method rejects, so the object is kept and `total`
    // still answers.
    const counter = onFirstCall<Counter>(
      async () => ({ add: () => Promise.reject(new Error('unreadable data')), total: async () => 0 }),
      METHODS,
    );
    await expect(counter.add(1)).rejects.toThrow('unreadable data');
    await expect(counter.total()).resolves.toBe(0);
  });
});
