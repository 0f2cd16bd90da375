import { useEffect, useRef } from 'react';

import { rootNavigator } from '@/ui/base/navigator';

/**
 * For a pop-up drawn outside the page stack (antd's Popup, in a layer of its own on the body): while `open`,
 * the app behind it is inert, the pop-up is a modal dialog named `label` and has the focus (on `focus()`'s
 * element), back and Escape call `onBack` only (as they close a dialog of the page stack, not its page), and
 * the focus goes back to where it was once it closes.
 */
export function useModalFocus(
  open: boolean,
  focus: () => HTMLElement | null,
  label: string,
  onBack: () => void,
): void {
  // The newest handler, without opening the pop-up again.
  const escape = useRef(onBack);
  useEffect(() => {
    escape.current = onBack;
  });
  useEffect(() => {
    if (!open) return;
    // The pop-up lies over the whole stack: back closes it, not the page beneath.
    const releaseBack = rootNavigator.takeBack(() => escape.current());
    // On the document: the app behind is inert, so a key can only come from the pop-up (or the body).
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
      e.preventDefault();
      escape.current();
    };
    document.addEventListener('keydown', onKey);
    const app = document.getElementById('root');
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let madeInert = false;
    // The pop-up's content comes a frame after it is asked to open.
    const frame = requestAnimationFrame(() => {
      const target = focus();
      const box = target?.closest<HTMLElement>('.adm-popup-body') ?? null;
      if (!target || !box) return;
      box.setAttribute('role', 'dialog');
      box.setAttribute('aria-modal', 'true');
      box.setAttribute('aria-label', label);
      if (app && !app.inert && !app.contains(box)) {
        app.inert = true;
        madeInert = true;
      }
      target.focus({ preventScroll: true });
    });
    return () => {
      releaseBack();
      document.removeEventListener('keydown', onKey);
      cancelAnimationFrame(frame);
      if (app && madeInert) app.inert = false;
      if (before?.isConnected && !before.closest('[inert]')) before.focus({ preventScroll: true });
    };
    // The label and the finder are read when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
}
