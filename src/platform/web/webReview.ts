import type { Review } from '../ports';

/** Browsers have no in-app store rating. */
export function createWebReview(): Review {
  return { isAvailable: () => Promise.resolve(false), request: () => Promise.resolve() };
}
