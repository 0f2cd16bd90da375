import { Spinner } from '@/ui/widgets/status_widgets';

import './widgets.css';

/** The modal busy overlay: a grey barrier at opacity 0.3 with a spinner, not dismissible. */
export function ProgressOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <div
      className="progress-overlay"
      role="progressbar"
      aria-label="加载中"
      onClick={(e) => e.stopPropagation()}
    >
      <Spinner />
    </div>
  );
}
