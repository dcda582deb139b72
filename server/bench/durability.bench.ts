import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { prepareLesson } from '../src/answers/teaching';
import { openSqliteStore, type SqliteSynchronous } from '../src/store/sqlite/sqlite-store';

// The temporary folder must be on a disk: on a memory file system the sync at commit would cost nothing.
const folders: string[] = [];
function storeWith(synchronous: SqliteSynchronous) {
  const dir = mkdtempSync(join(tmpdir(), 'velmo-bench-durability-'));
  folders.push(dir);
  return openSqliteStore(join(dir, 'velmo.sqlite'), { synchronous });
}
const full = storeWith('full');
const normal = storeWith('normal');
afterAll(async () => {
  await Promise.all([full.close(), normal.close()]);
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

let lessons = 0;
/** A new lesson each time, so every write adds a pattern, as most lessons do. */
const lesson = () =>
  prepareLesson(
    { request: `как поживает кот номер ${++lessons}`, answer: 'Мурлычет и ест', context: '', author: 'Bench', dialog: 'bench', lang: 'ru' },
    Date.now(),
    true,
  );

const shown = (await full.patterns.saveAnswer(lesson())).pattern.id;

describe('durable writes in SQLite (WAL)', () => {
  bench('a lesson, synchronous=full (the default: kept through a power cut)', async () => {
    await full.patterns.saveAnswer(lesson());
  });

  bench('a lesson, synchronous=normal (SQLITE_SYNCHRONOUS=normal)', async () => {
    await normal.patterns.saveAnswer(lesson());
  });

  bench('a showing counted, with synchronous=full (bookkeeping: not synced at commit)', async () => {
    await full.patterns.countUses(new Map([[shown, 1]]));
  });
});
