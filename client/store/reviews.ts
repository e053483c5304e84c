import { shortName } from './format';
import type { Review } from './records';
import { type Env, isoNow, type State } from './state';

/**
 * The moderation verdict carried by the endpoint's answer, which may be any JSON value:
 * a non-empty text is kept as it comes; anything else counts as approval.
 */
function verdictOf(answer: unknown): string {
  if (typeof answer === 'object' && answer !== null) {
    const status = (answer as { status?: unknown }).status;
    if (typeof status === 'string' && status !== '') return status;
  }
  return 'approved';
}

/**
 * Sends the review to moderation at once and resolves, never rejects, once the answer is in.
 * The author is fixed now, while the review lands on the state as it stands at the answer:
 * the user may have carried on, or logged out, meanwhile.
 */
export function addReview(
  s: State,
  env: Env,
  targetUserId: string,
  rating: number,
  comment: string,
): Promise<(latest: State) => State> | null {
  const author = s.currentUser;
  if (!author) return null;
  const authorId = author.id;
  const authorName = shortName(author);
  let answer: Promise<unknown>;
  try {
    answer = env.postJson('/api/moderation/review', { comment, rating });
  } catch (error) {
    answer = Promise.reject(error);
  }
  return answer
    .then(verdictOf, () => 'approved')
    .then((moderationStatus) => (latest: State): State => {
      const review: Review = {
        id: env.newId('rev_'),
        targetUserId,
        authorId,
        authorName,
        rating,
        comment,
        isAutoModerated: true,
        moderationStatus,
        createdAt: isoNow(env),
      };
      return { ...latest, reviews: [review, ...latest.reviews] };
    });
}
