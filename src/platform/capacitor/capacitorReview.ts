import type { Review } from '../ports';

/** The store's in-app rating sheet; the store itself decides whether it shows. */
export const capacitorReview = {
  isAvailable: (): Promise<boolean> => Promise.resolve(true),
  async request(): Promise<void> {
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
  },
} satisfies Review;
