import type { BuildContext } from '@/ui/base/navigator';
import { PageDoor } from '@/ui/widgets/page_door';

/** The gallery's door: the pictures' addresses and the one it opens at. */
export const imagePreviewDoor = PageDoor.to(
  'ImagePreviewPage',
  () => import('@/ui/pages/image/image_preview_page'),
  (m, images: readonly string[], index: number) => new m.ImagePreviewPage(images, index),
);

/** Opens the gallery of `images` at `index` over the top page. */
export function openImagePreview(context: BuildContext, images: readonly string[], index: number): void {
  imagePreviewDoor.open(context, images, index);
}
