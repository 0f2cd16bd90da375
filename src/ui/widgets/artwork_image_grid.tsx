import icCameraBlack from '@/assets/images/ic_camera_black.svg';
import icImageDelete from '@/assets/images/ic_image_delete.svg';
import { NetImage } from '@/ui/widgets/net_image';

import './widgets.css';
import './artwork_image_grid.css';

/** The most pictures an artwork carries; the add cell refuses a sixth. */
export const MAX_ARTWORK_PICTURES = 5;

/**
 * The picture list of a stored artwork's comma-joined field: its pieces (empty ones kept), or `current`
 * when the field is missing or empty.
 */
export function picturesOf(field: string | null | undefined, current: readonly string[]): string[] {
  if (!field) return [...current];
  return field.split(',');
}

/** Both lists without the picture at `index`; a position only the longer list has is removed from it alone. */
export function withoutPicture(
  img: readonly string[],
  imgX: readonly string[],
  index: number,
): [string[], string[]] {
  const drop = (list: readonly string[]) => list.filter((_, i) => i !== index);
  return [drop(img), drop(imgX)];
}

interface ArtworkImageGridProps {
  /** The addresses shown, one cell each, in order. */
  images: readonly string[];
  onAdd: () => void;
  onDelete: (index: number) => void;
}

/** Four square cells a row: the pictures, each with its delete badge, then the add cell. */
export function ArtworkImageGrid({ images, onAdd, onDelete }: ArtworkImageGridProps) {
  return (
    <ul className="artwork-images" aria-label="作品照片">
      {images.map((src, i) => (
        <li key={`${i}:${src}`} className="artwork-images__cell">
          <div className="artwork-images__inset">
            <NetImage src={src} fill alt={`作品照片${i + 1}`} />
          </div>
          <button
            type="button"
            className="icon-button artwork-images__delete"
            aria-label={`删除作品照片${i + 1}`}
            onClick={() => onDelete(i)}
          >
            <span className="artwork-images__badge">
              <img src={icImageDelete} alt="" />
            </span>
          </button>
        </li>
      ))}
      <li className="artwork-images__cell">
        <button type="button" className="artwork-images__inset artwork-images__add" aria-label="添加作品照片" onClick={onAdd}>
          <img src={icCameraBlack} alt="" />
        </button>
      </li>
    </ul>
  );
}
