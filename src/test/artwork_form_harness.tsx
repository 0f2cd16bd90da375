import { waitFor } from '@testing-library/react';

import type { ArtworkCategoryGroupEntity } from '@/data/model/artwork_category_group_entity';
import type { Page } from '@/ui/base/navigator';
import {
  addPicture,
  ATTRIBUTES,
  button,
  chooseCategory,
  field,
  flush,
  INTRODUCTION,
  NAME,
  openForm,
  PRICE,
  stack,
  toasts,
  type,
} from '@/test/artwork_form_stack';

// The artwork form pages' tests: the page opened over a page below, and what those tests do with it.

export { ATTRIBUTES, INTRODUCTION, listenPublish, NAME, PRICE } from '@/test/artwork_form_stack';

/**
 * Opens `page` over the page below, as `openForm` (categories, picker and uploads scripted), and hands
 * back its stack and the steps of a user on the form.
 */
export async function openArtworkForm(page: Page, categories?: () => Promise<ArtworkCategoryGroupEntity[]>) {
  const opened = await openForm(page, categories);
  return {
    ...opened,
    /** Class names of the pages still open, bottom first. */
    stack: () => stack(opened.nav),
    field,
    type,
    button,
    addPicture,
    chooseCategory,
    toasts,
    flush,
    /** The four texts, in screen order. */
    texts: () => [NAME, PRICE, ATTRIBUTES, INTRODUCTION].map((hint) => field(hint).value),
    /** The page toasted `toast`, closed, and told the lists once. */
    async expectClosedWith(published: { count: () => number }, toast: string) {
      expect(toasts()).toHaveBeenLastCalledWith(toast);
      await waitFor(() => expect(stack(opened.nav)).toEqual(['BelowPage']));
      await waitFor(() => expect(published.count()).toBe(1));
    },
  };
}

export type ArtworkForm = Awaited<ReturnType<typeof openArtworkForm>>;
