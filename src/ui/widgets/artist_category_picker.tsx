import { Popup } from 'antd-mobile';
import { useMemo, useRef, useState } from 'react';

import icArrowDown from '@/assets/images/ic_arrow_down.svg';
import type { ArtworkCategoryEntity } from '@/data/model/artwork_category_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import type { ViewState } from '@/ui/base/view_state';
import { useModalFocus } from '@/ui/dialog/modal_focus';
import { KeyWheel } from '@/ui/widgets/key_wheel';
import { HttpUtil } from '@/utils/http_util';

import './artist_category_picker.css';

/**
 * The artist categories of a form's picker: loaded when the page opens; after a failed load (toasted, the
 * list empty) the next `ensure` (a tap on the category row) loads them again.
 */
export class ArtistCategories {
  list: ArtworkCategoryEntity[] = [];
  private _state: 'idle' | 'loading' | 'loaded' | 'failed' = 'idle';

  constructor(private readonly _page: ViewState<object>) {}

  /** Loads the list unless it is loaded or on its way; its answer redraws the page. */
  ensure(): void {
    if (this._state === 'loading' || this._state === 'loaded') return;
    this._state = 'loading';
    this._page.live(new ArtRepository().getArtistCategory({})).then(
      (list) =>
        this._page.setState(() => {
          this.list = list;
          this._state = 'loaded';
        }),
      (error: unknown) => {
        this._state = 'failed';
        HttpUtil.handleException(error);
      },
    );
  }
}

/** The category row of a form: the chosen name or the hint, and the arrow; a tap opens the picker. */
export function CategoryRow({ name, onTap }: { name: string | null | undefined; onTap: () => void }) {
  const chosen = name !== null && name !== undefined && name !== '';
  return (
    <button type="button" className="category-row" aria-label={chosen ? `艺术类别：${name}` : '请选择艺术类别'} onClick={onTap}>
      <span className={chosen ? 'category-row__name' : 'category-row__hint'}>{chosen ? name : '请选择艺术类别'}</span>
      <img src={icArrowDown} alt="" className="category-row__arrow" />
    </button>
  );
}

interface ArtistCategoryPickerProps {
  visible: boolean;
  categories: readonly ArtworkCategoryEntity[];
  /** "确定" on a row: the category of that row, as loaded. */
  onConfirm: (category: ArtworkCategoryEntity) => void;
  /** The sheet closes: after "取消", "确定", a tap outside, back, Escape. */
  onClose: () => void;
}

/**
 * One wheel of artist categories in a bottom sheet with "取消" and "确定". It opens at the first row every
 * time; rows are told apart by their place, so two categories of one name stay two choices. With no rows,
 * "确定" only closes it. Enter on the wheel is "确定".
 */
export function ArtistCategoryPicker({ visible, categories, onConfirm, onClose }: ArtistCategoryPickerProps) {
  const [row, setRow] = useState(0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setRow(0);
  }
  const current = Math.min(row, Math.max(categories.length - 1, 0));
  const rows = useMemo(() => categories.map((c) => c.name ?? ''), [categories]);
  const wheel = useRef<HTMLDivElement>(null);
  useModalFocus(visible, () => wheel.current, '选择艺术类别', onClose);
  const confirm = () => {
    const category = categories[current];
    onClose();
    if (category) onConfirm(category);
  };
  return (
    <Popup visible={visible} position="bottom" onMaskClick={onClose} destroyOnClose bodyClassName="category-picker">
      <div className="category-picker__header">
        <button type="button" className="category-picker__button" onClick={onClose}>
          取消
        </button>
        <button type="button" className="category-picker__button" onClick={confirm}>
          确定
        </button>
      </div>
      <KeyWheel
        ref={wheel}
        className="category-picker__wheel"
        label="艺术类别"
        rows={rows}
        row={current}
        onChange={setRow}
        onEnter={confirm}
        mouseWheel
      />
    </Popup>
  );
}
