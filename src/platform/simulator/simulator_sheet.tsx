import { useEffect, useRef } from 'react';

import type { SimulatorRequest } from '@/platform/simulator/simulator';
import { rootNavigator, type PageNavigator } from '@/ui/base/navigator';
import { ModalBox } from '@/ui/dialog/modal_box';

import './simulator_sheet.css';

interface SimulatorSheetProps<K extends string> {
  request: SimulatorRequest<K>;
  onChoose: (key: K) => void;
  onDismiss: () => void;
}

/** The stand-in for an app the browser lacks: what it is, what was asked, and one button per answer. */
function SimulatorSheet<K extends string>({ request, onChoose, onDismiss }: SimulatorSheetProps<K>) {
  const first = useRef<HTMLButtonElement>(null);
  // Keyboard users land on the answers, not behind the sheet.
  useEffect(() => first.current?.focus(), []);
  return (
    <ModalBox
      as="section"
      barrierClassName="sim-sheet"
      className="sim-sheet__panel"
      label={request.title}
      onDismiss={onDismiss}
    >
      <header className="sim-sheet__head">
        <h2 className="sim-sheet__title">{request.title}</h2>
        <p className="sim-sheet__description">{request.description}</p>
      </header>
      <div className="sim-sheet__request">
        <p className="sim-sheet__action">{request.action}</p>
        {request.lines.map((line, i) => (
          <p key={i} className="sim-sheet__line" title={line}>
            {line}
          </p>
        ))}
      </div>
      <div className="sim-sheet__choices">
        {request.choices.map((c, i) => (
          <button
            key={c.key}
            ref={i === 0 ? first : undefined}
            type="button"
            className={`sim-sheet__choice sim-sheet__choice--${c.tone ?? 'plain'}`}
            onClick={() => onChoose(c.key)}
          >
            {c.label}
          </button>
        ))}
      </div>
    </ModalBox>
  );
}

/**
 * Shows the sheet over the top page and resolves with the chosen key; a tap beside the sheet, back, or the
 * page beneath closing ends it with null.
 */
export function showSimulatorSheet<K extends string>(
  request: SimulatorRequest<K>,
  navigator: PageNavigator = rootNavigator,
): Promise<K | null> {
  return new Promise((resolve) => {
    let chosen: K | null = null;
    const close = navigator.showDialog(
      (closeDialog) => (
        <SimulatorSheet
          request={request}
          onDismiss={closeDialog}
          onChoose={(key) => {
            chosen = key;
            closeDialog();
          }}
        />
      ),
      { dismissOnBack: true },
    );
    const stop = navigator.subscribe(() => {
      if (navigator.dialogs.some((d) => d.close === close)) return;
      stop();
      resolve(chosen);
    });
  });
}
