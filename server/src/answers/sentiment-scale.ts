/** The strongest sentiment an answer carries on the wire, either way. */
export const SENTIMENT_LIMIT = 3;
/** The sentiment of an abusive answer is at most this, whatever its words say otherwise. */
export const ABUSIVE_SENTIMENT = -2;
