/**
 * The Wilson score lower bound of a share: with `positive` of `total` votes, the share that the
 * true one is above with the confidence of `z` (1.96 for 95 %). 0 when there are no votes.
 */
export function wilsonLowerBound(positive: number, total: number, z = 1.96): number {
  if (total <= 0) return 0;
  const share = positive / total;
  const z2 = z * z;
  const centre = share + z2 / (2 * total);
  const spread = z * Math.sqrt((share * (1 - share) + z2 / (4 * total)) / total);
  return Math.max(0, (centre - spread) / (1 + z2 / total));
}

/**
 * How well an answer was received, from -1 to 1: the lower bound of its like share minus that of
 * its dislike share. Unrated answers are 0, one like lifts an answer above them and one dislike
 * drops it below, and many votes weigh more than few.
 */
export function answerQuality(likes: number, dislikes: number): number {
  const total = likes + dislikes;
  return wilsonLowerBound(likes, total) - wilsonLowerBound(dislikes, total);
}
