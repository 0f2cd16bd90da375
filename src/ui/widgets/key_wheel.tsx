import PickerView from 'antd-mobile/es/components/picker-view';
import { useMemo, type KeyboardEvent, type Ref } from 'react';

import './key_wheel.css';

interface KeyWheelProps {
  /** What the wheel picks, for assistive technology. */
  label: string;
  rows: readonly string[];
  /** The selected row. */
  row: number;
  /** Each movement, by finger, mouse wheel or arrow key: the row now selected. */
  onChange: (row: number) => void;
  /** Enter on the wheel: what the sheet's "确定" does. */
  onEnter?: () => void;
  className?: string;
  mouseWheel?: boolean;
  ref?: Ref<HTMLDivElement>;
}

/**
 * One wheel of rows that a keyboard turns too: it takes the focus, and the arrow keys move it a row up or
 * down. Rows are told apart by their place, so two rows of one text stay two choices. A screen reader reads
 * the rows by their names from a list of its own beside the drawn wheel, and picks one there.
 */
export function KeyWheel({ label, rows, row, onChange, onEnter, className, mouseWheel = false, ref }: KeyWheelProps) {
  const last = Math.max(rows.length - 1, 0);
  const current = Math.min(Math.max(row, 0), last);
  const columns = useMemo(() => [rows.map((name, i) => ({ label: name, value: String(i) }))], [rows]);
  // One array per row: the wheel compares its value by reference.
  const value = useMemo(() => [rows.length ? String(current) : null], [rows.length, current]);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' && onEnter) {
      // Handled here alone: the key must not go on to the control that gets the focus once the sheet closes.
      e.preventDefault();
      onEnter();
      return;
    }
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const next = Math.min(Math.max(current + step, 0), last);
    if (next !== current) onChange(next);
  };
  // An empty row has nothing to read out.
  const named = rows.some((name) => name !== '');
  return (
    <div className={className ? `key-wheel ${className}` : 'key-wheel'}>
      <div
        ref={ref}
        className="key-wheel__turn"
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuetext={rows[current] ?? ''}
        aria-valuemin={0}
        aria-valuemax={last}
        aria-valuenow={current}
        onKeyDown={onKeyDown}
      >
        <PickerView
          columns={columns}
          value={value}
          mouseWheel={mouseWheel}
          onChange={(v) => onChange(v[0] === null || v[0] === undefined ? 0 : Number(v[0]))}
        />
      </div>
      {named && (
        <div className="key-wheel__rows" role="listbox" aria-label={label}>
          {rows.map((name, i) =>
            name === '' ? null : (
              // Named, not written out: the drawn row already holds the text.
              <div
                key={i}
                role="option"
                aria-label={name}
                aria-selected={i === current}
                onClick={() => i !== current && onChange(i)}
              />
            ),
          )}
        </div>
      )}
    </div>
  );
}
