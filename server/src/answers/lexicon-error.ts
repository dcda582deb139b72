/** A word list the service carries or a package ships had an unexpected shape. */
export class LexiconError extends Error {
  override name = 'LexiconError';
}
