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

/**
 * A stored artwork's two comma-joined fields (its small addresses, its big ones) as the form's two lists,
 * one entry per picture in both: a picture whose big address is missing (that list shorter, or an empty
 * piece) takes its small one, and the other way round, so that no picture is dropped and none is paired
 * with another's address. A field missing or empty leaves its list as `small` or `big` holds it.
 */
export function pairedPictures(
  smallField: string | null | undefined,
  bigField: string | null | undefined,
  small: readonly string[],
  big: readonly string[],
): [string[], string[]] {
  const smalls = picturesOf(smallField, small);
  const bigs = picturesOf(bigField, big);
  const count = Math.max(smalls.length, bigs.length);
  const pick = (own: readonly string[], other: readonly string[]) =>
    Array.from({ length: count }, (_, i) => own[i] || other[i] || '');
  return [pick(smalls, bigs), pick(bigs, smalls)];
}

/** Both lists without the picture at `index`; a position only the longer list has is removed from it alone. */
export function withoutPicture(
  small: readonly string[],
  big: readonly string[],
  index: number,
): [string[], string[]] {
  const drop = (list: readonly string[]) => list.filter((_, i) => i !== index);
  return [drop(small), drop(big)];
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
