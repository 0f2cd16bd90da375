import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';

import type { ArtworkCategoryGroupEntity } from '@/data/model/artwork_category_group_entity';
import type { BuildContext } from '@/ui/base/navigator';
import { ModalBox } from '@/ui/dialog/modal_box';
import { KeyWheel } from '@/ui/widgets/key_wheel';
import type { Int64 } from '@/utils/json';

import './artwork_category_sheet.css';

/** What a confirmed choice stores: the category's id and the label of the category row. */
export interface CategoryChoice {
  id: Int64;
  name: string;
}

/** The right wheel's rows for group `parentIndex`: its categories' names, or one empty row. */
export function childRows(groups: readonly ArtworkCategoryGroupEntity[], parentIndex: number): string[] {
  const subs = groups[parentIndex]?.categoryVo;
  return subs && subs.length > 0 ? subs.map((c) => c.name ?? '') : [''];
}

/**
 * The category the wheels show: the group's category at `childIndex` ("group-category"), or the group
 * itself when it has none. Null when there is no such group or the record carries no id.
 */
export function categoryChoice(
  groups: readonly ArtworkCategoryGroupEntity[],
  parentIndex: number,
  childIndex: number,
): CategoryChoice | null {
  const group = groups[parentIndex];
  if (!group) return null;
  const subs = group.categoryVo;
  if (subs && subs.length > 0) {
    const sub = subs[Math.min(Math.max(childIndex, 0), subs.length - 1)];
    return sub.id === null ? null : { id: sub.id, name: `${group.name ?? ''}-${sub.name ?? ''}` };
  }
  return group.id === null ? null : { id: group.id, name: group.name ?? '' };
}

/**
 * Where the wheels stand for category `id`: its group and its row there (a group without categories is its
 * own category, at row 0). Null when no group holds it, e.g. a form without a category.
 */
export function categoryPosition(
  groups: readonly ArtworkCategoryGroupEntity[],
  id: Int64,
): [parentIndex: number, childIndex: number] | null {
  for (const [p, group] of groups.entries()) {
    const subs = group.categoryVo;
    if (subs && subs.length > 0) {
      const c = subs.findIndex((sub) => sub.id === id);
      if (c >= 0) return [p, c];
    } else if (group.id === id) return [p, 0];
  }
  return null;
}

interface SheetProps {
  groups: readonly ArtworkCategoryGroupEntity[];
  parentIndex: number;
  childIndex: number;
  /** Each wheel movement: the group row and the category row now selected. */
  onSelect: (parentIndex: number, childIndex: number) => void;
  onConfirm: () => void;
  onCancel: () => void;
}

/** How far the top bar must be dragged down to close the sheet. */
const DRAG_CLOSE_PX = 60;

/**
 * The sheet's content: "取消" and "确定", then the group wheel and its category wheel, both turned by keys too;
 * Enter on either wheel is "确定".
 */
export function ArtworkCategorySheet({
  groups,
  parentIndex,
  childIndex,
  onSelect,
  onConfirm,
  onCancel,
}: SheetProps) {
  const clampP = Math.min(parentIndex, Math.max(groups.length - 1, 0));
  const [value, setValue] = useState<[number, number]>([
    clampP,
    Math.min(childIndex, childRows(groups, clampP).length - 1),
  ]);
  const dragFrom = useRef<number | null>(null);
  const [p, c] = value;
  const parentRows = useMemo(() => groups.map((g) => g.name ?? ''), [groups]);
  const rows = useMemo(() => childRows(groups, p), [groups, p]);
  const groupWheel = useRef<HTMLDivElement>(null);
  // A keyboard starts on the group wheel, as on the artist-category wheel.
  useEffect(() => groupWheel.current?.focus({ preventScroll: true }), []);

  const select = (parent: number, child: number) => {
    if (parent === p && child === c) return;
    setValue([parent, child]);
    onSelect(parent, child);
  };

  const dragStart = (e: PointerEvent) => {
    dragFrom.current = e.clientY;
  };
  const dragEnd = (e: PointerEvent) => {
    const from = dragFrom.current;
    dragFrom.current = null;
    if (from !== null && e.clientY - from > DRAG_CLOSE_PX) onCancel();
  };

  return (
    <ModalBox
      barrierClassName="category-sheet"
      className="category-sheet__panel"
      label="选择艺术类别"
      onDismiss={onCancel}
    >
      <div
        className="category-sheet__bar"
        onPointerDown={dragStart}
        onPointerUp={dragEnd}
        onPointerCancel={() => (dragFrom.current = null)}
      >
        <button type="button" className="category-sheet__cancel" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="category-sheet__confirm" onClick={onConfirm}>
          确定
        </button>
      </div>
      <div className="category-sheet__wheels">
        {/* Another group: its category wheel starts again at its first row. */}
        <KeyWheel
          ref={groupWheel}
          label="一级类别"
          rows={parentRows}
          row={p}
          onChange={(parent) => select(parent, parent === p ? c : 0)}
          onEnter={onConfirm}
        />
        <KeyWheel label="二级类别" rows={rows} row={c} onChange={(child) => select(p, child)} onEnter={onConfirm} />
      </div>
    </ModalBox>
  );
}

export interface CategorySheetOptions {
  groups: readonly ArtworkCategoryGroupEntity[];
  parentIndex: number;
  childIndex: number;
  onSelect: (parentIndex: number, childIndex: number) => void;
  /** "确定": the sheet has closed. */
  onConfirm: () => void;
}

/**
 * Opens the category sheet at the bottom of the page; "取消", a tap above it, a downward drag of its top
 * bar and back close it with nothing confirmed. The sheet redraws itself as its wheels move.
 */
export function showArtworkCategorySheet(context: BuildContext, options: CategorySheetOptions): () => void {
  return context.navigator.showDialog(
    (close) => (
      <ArtworkCategorySheet
        groups={options.groups}
        parentIndex={options.parentIndex}
        childIndex={options.childIndex}
        onSelect={options.onSelect}
        onCancel={close}
        onConfirm={() => {
          close();
          options.onConfirm();
        }}
      />
    ),
    { dismissOnBack: true },
  );
}
