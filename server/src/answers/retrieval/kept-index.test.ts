/*
 * Checks that a generation written to disk can stand in for a build from the store, and that a
 * damaged file, one ahead of the store or an unwritable path leads back to a build. Most tests go
 * through `openWith`, which opens an index over a real SQLite store, waits for the file to be
 * written and tells from the reported phases which way the start went. Searches are then compared
 * with those of an index built without a file. The last test works on `PatternIndex` directly,
 * with a compactor that it holds back by hand so that changes arrive while a layout is pending.
 */
import { mkdirSync, readFileSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openSqliteStore } from '../../store/sqlite/sqlite-store';
import type { Store } from '../../store/store';
import { patternMaker, seededRandom, zipfDraw } from '../../testing/random-words';
import { TemporaryFolders } from '../../testing/temporary-folder';
import type { PhaseFigures } from '../../start-phases';
import { distinctTermsOf } from '../normalise';
import { prepareLesson } from '../teaching';
import { compactedLayout, type CompactedLayout, type CompactionInput } from './compaction';
import { readIndexFile, writeIndexFile } from './index-file';
import type { IndexGeneration } from './index-generation';
import type { IndexedPattern } from './index-state';
import { IndexedCandidates, type PatternIndexSource } from './indexed-candidates';
import { PatternIndex } from './pattern-index';

const folders = new TemporaryFolders();
const stores: Store[] = [];
// `splice(0)` empties the shared list as it hands it over, so a store is closed once and not again
// after the next test. Stores close before their folders go, since some platforms refuse to delete
// a file that is still open.
afterEach(async () => {
  for (const store of stores.splice(0)) await store.close();
  folders.removeAll();
});

/**
 * Shared by all tests and never reset: each lesson taught takes the next value, so no two carry
 * the same time.
 */
let clock = 1_000;
const LESSONS = ['как дела', 'расскажи анекдот', 'какая погода', 'ты кто', 'спой песню', 'люблю котов', 'что нового'];

/**
 * Each call makes its own folder, so a test may hold two stores with an index file each.
 */
function emptyStore(): { store: Store; file: string } {
  const dir = folders.make('kept-index');
  const store = openSqliteStore(join(dir, 'velmo.sqlite'), { synchronous: 'normal' });
  stores.push(store);
  return { store, file: join(dir, 'pattern-index.bin') };
}

async function teach(store: Store, request: string): Promise<number> {
  const lesson = prepareLesson({ request, answer: `ответ на «${request}»`, context: '', author: 'Аня', dialog: `d-${request}`, lang: 'ru' }, clock++, true);
  return (await store.patterns.saveAnswer(lesson)).pattern.id;
}

/** Opens the index with the file, and what its start reported of the kept index. */
async function openWith(source: PatternIndexSource, file: string) {
  const phases = new Map<string, PhaseFigures>();
  // The wait below matters to callers, which measure, damage or reopen the file as soon as this
  // returns. `built` rests on the layout phase, which is reported only when the index is filled
  // from the store.
  const finder = await IndexedCandidates.open(source, undefined, { file, report: (phase, _ms, figures = {}) => phases.set(phase, figures) });
  await finder.keptOnDisk();
  return { finder, kept: phases.get('read the kept index'), built: phases.has('lay out the index') };
}

/**
 * `find` does not catch up by itself, so this searches the index as of its opening. Ids come back
 * in the order the store's rows were given.
 */
const best = async (finder: IndexedCandidates, request: string) =>
  (await finder.find({ terms: distinctTermsOf(request, 'ru'), limit: 10, minimumMatch: 0.5 })).candidates.map((candidate) => candidate.pattern.id);

/** Every lesson's request finds the same patterns in both indexes. */
async function sameHits(one: IndexedCandidates, other: IndexedCandidates, requests: readonly string[]): Promise<void> {
  for (const request of requests) expect(await best(one, request), request).toEqual(await best(other, request));
}

describe('the index kept on disk', () => {
  it('is written after the build and read at the next start, which then reads only the changes made since', async () => {
    const { store, file } = emptyStore();
    for (const request of LESSONS) await teach(store, request);
    const first = await openWith(store.patterns, file);
    expect([first.kept?.['used'], first.built]).toEqual(['no', true]);
    expect(statSync(file).size).toBeGreaterThan(0);

    const taughtSince = await teach(store, 'новые слова урока');
    let feedPages = 0;
    // A spread copies own properties only, so the methods the index needs are written out and
    // called on `store.patterns` itself, which also keeps their `this`.
    const counting: PatternIndexSource = {
      ...store.patterns,
      latestPatternChange: () => store.patterns.latestPatternChange(),
      loadCandidates: (ids) => store.patterns.loadCandidates(ids),
      storedPatternsAfter: () => Promise.reject(new Error('a kept index is not built again')),
      patternChangesSince: (after, limit) => {
        feedPages++;
        return store.patterns.patternChangesSince(after, limit);
      },
    };
    const second = await openWith(counting, file);
    // One feed page is enough: the first round of `catchUp` reads the single new lesson, and the
    // second sees that the latest change is already read and stops.
    expect([second.kept?.['used'], second.built, feedPages]).toEqual(['yes', false, 1]);
    expect(await best(second.finder, 'новые слова урока')).toEqual([taughtSince]);
    const rebuilt = await IndexedCandidates.open(store.patterns);
    await sameHits(second.finder, rebuilt, [...LESSONS, 'новые слова урока', 'как погода', 'песню']);
  });

  // Each row gives the name of the case, the damage done to a good file, and a part of the reason
  // the start must report for refusing it.
  it.each([
    ['cut short', (file: string) => truncateSync(file, statSync(file).size - 5), 'it is cut short'],
    ['with a byte of its arrays changed', (file: string) => flipByteAt(file, statSync(file).size - 1), 'do not match their checksum'],
    ['with its header changed', (file: string) => flipByteAt(file, 20), 'its header does not match its checksum'],
    ['of another file altogether', (file: string) => writeFileSync(file, 'not an index'), 'cut short'],
  ])('is built again from the store when it is %s, and kept anew', async (_case, damage, why) => {
    const { store, file } = emptyStore();
    for (const request of LESSONS) await teach(store, request);
    await openWith(store.patterns, file);
    damage(file);
    const again = await openWith(store.patterns, file);
    expect([again.kept?.['used'], String(again.kept?.['why']), again.built]).toEqual(['no', expect.stringContaining(why), true]);
    await sameHits(again.finder, await IndexedCandidates.open(store.patterns), LESSONS);
    // The rebuild wrote a whole file over the damaged one, so a third start reads it.
    expect((await openWith(store.patterns, file)).kept?.['used']).toBe('yes');
  });

  it('is not trusted ahead of the store: a file of a later state (a backup restored under it) is built again', async () => {
    const later = emptyStore();
    for (const request of LESSONS) await teach(later.store, request);
    await openWith(later.store.patterns, later.file);
    const restored = emptyStore();
    for (const request of LESSONS.slice(0, 3)) await teach(restored.store, request);
    // Put in place before this store's first opening: the file has seen seven lessons, the store
    // only three.
    writeFileSync(restored.file, readFileSync(later.file));
    const opened = await openWith(restored.store.patterns, restored.file);
    expect([opened.kept?.['used'], String(opened.kept?.['why']), opened.built]).toEqual(['no', expect.stringContaining("past the store's"), true]);
    // This request is the fifth lesson, known to the file's index but not to this store.
    expect(await best(opened.finder, 'спой песню')).toEqual([]);
  });
});

describe('an index that cannot be kept', () => {
  it('is told of, and answers from memory all the same', async () => {
    const { store, file } = emptyStore();
    for (const request of LESSONS) await teach(store, request);
    // A directory at the file's path makes both the read and the write fail. `openWith` would not
    // do here: it passes no `keepFailed`, and the default rethrows, so `keptOnDisk` would reject.
    mkdirSync(file);
    const failures: unknown[] = [];
    const finder = await IndexedCandidates.open(store.patterns, undefined, { file, keepFailed: (error) => failures.push(error) });
    await finder.keptOnDisk();
    expect(failures).toHaveLength(1);
    expect(await best(finder, 'спой песню')).toHaveLength(1);
  });
});

describe('a generation laid out beside the writer', () => {
  it('reflects the index as of its change number: read back from its file and given the later changes, it finds what the writer finds', async () => {
    const random = seededRandom(7);
    const pattern = patternMaker(random, zipfDraw(Array.from({ length: 400 }, (_, i) => `w${i}`), random, 1.0), { fewest: 2, unservable: 0.1 });
    const generations: IndexGeneration[] = [];
    let release: (() => void) | undefined;
    // The promise's executor runs at once, so `release` is set the moment a compaction starts,
    // while the layout itself is computed only when `release` is called, from the input handed
    // over earlier.
    const compactor = (input: CompactionInput) => new Promise<CompactedLayout>((resolve) => (release = () => resolve(compactedLayout(input))));
    const index = new PatternIndex({ compactor, looseLimit: 500, onGeneration: (generation) => generations.push(generation) });
    const changes: (IndexedPattern | number)[] = [];
    const apply = (to: PatternIndex, made: IndexedPattern | number) => (typeof made === 'number' ? to.remove(made) : to.put(made));
    const change = (made: IndexedPattern | number) => {
      changes.push(made);
      // Set before the change is applied, because applying it may start a compaction, whose
      // generation must count that change as included.
      index.changeNumber = changes.length;
      apply(index, made);
    };
    index.startFilling();
    for (let id = 1; id <= 300; id++) change(pattern(id));
    index.compact();
    // Adds patterns until one of them starts the compaction; nothing is awaited, so the loop
    // relies on the compactor being called within `put`.
    for (let id = 301; release === undefined; id++) change(pattern(id));
    // While the compaction runs: old patterns given other terms, and others removed.
    for (let id = 1; id <= 40; id++) change(id % 4 === 0 ? id * 5 : pattern(id * 3));
    release();
    await index.settled();
    const generation = generations.at(-1);
    // The 40 changes made while the compaction was held back are not part of its generation.
    expect(generation?.changeNumber).toBe(changes.length - 40);

    const file = join(folders.make('generation'), 'pattern-index.bin');
    await writeIndexFile(file, generation as IndexGeneration);
    const read = readIndexFile(file);
    if (!('generation' in read)) throw new Error(read.refused);
    const restored = PatternIndex.restored(read.generation);
    // Change n sits at position n - 1, so slicing at the generation's number starts with the first
    // change it lacks: for number 500, the 501st.
    for (const later of changes.slice(read.generation.changeNumber)) apply(restored, later);
    for (let i = 0; i < 40; i++) {
      const search = { terms: pattern(0).requestTerms, limit: 20, minimumMatch: 0.5 };
      expect(restored.search(search)).toEqual(index.search(search));
    }
  });
});

function flipByteAt(file: string, at: number): void {
  const bytes = readFileSync(file);
  // Flipping all eight bits gives a different byte whatever was there, so the damage is certain.
  bytes[at] = (bytes[at] ?? 0) ^ 0xff;
  writeFileSync(file, bytes);
}
