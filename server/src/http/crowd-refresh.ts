import type { FastifyInstance } from 'fastify';
import { CROWD_REFRESH_MS, CrowdLearning, CrowdSynonyms } from '../answers/crowd-synonyms';
import type { SynonymTable } from '../answers/synonyms';
import type { RaterKeys } from '../rater-keys';
import type { Store } from '../store/store';

/**
 * The synonyms learnt from lessons, read at start and then every `CROWD_REFRESH_MS` for the pairs
 * other instances learnt (this one reads its own at once), until the service closes.
 */
export async function crowdLearning(app: FastifyInstance, store: Store, raters: RaterKeys, shipped: SynonymTable): Promise<CrowdLearning> {
  const synonyms = new CrowdSynonyms(shipped, store.crowd);
  await synonyms.catchUp();
  const timer = setInterval(() => {
    synonyms.catchUp().catch((error: unknown) => app.log.warn({ err: error }, 'synonyms learnt from lessons not read; the next round tries again'));
  }, CROWD_REFRESH_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
  return new CrowdLearning(store.crowd, raters, synonyms);
}
