import type { ReactNode } from 'react';

import imgLoadEmpty from '@/assets/images/img_load_empty.svg';
import imgLoadError from '@/assets/images/img_load_error.svg';
import type { PagingStatus } from '@/ui/machines/paging';

import './status_widgets.css';

/** The spinner's size and line width, in CSS pixels (one unit of its drawing is one pixel). */
const SIZE = 36;
const LINE = 4;
const RADIUS = (SIZE - LINE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * The loading spinner: an arc that turns while it grows and shrinks, animated by CSS alone, so that a
 * loading view costs no script per frame and no code to fetch.
 */
export function Spinner() {
  return (
    <svg
      className="status-spinner"
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      width={SIZE}
      height={SIZE}
      aria-hidden="true"
    >
      <circle
        className="status-spinner__arc"
        fill="transparent"
        strokeWidth={LINE}
        strokeDasharray={CIRCUMFERENCE}
        strokeLinecap="square"
        r={RADIUS}
        cx={SIZE / 2}
        cy={SIZE / 2}
      />
    </svg>
  );
}

/** A page's load state. */
export enum Status {
  loading,
  empty,
  success,
  error,
}

/** The view of a paging machine's or a record load's status; null before its first load. */
export function toStatus(status: PagingStatus): Status | null {
  switch (status) {
    case 'loading':
      return Status.loading;
    case 'success':
      return Status.success;
    case 'error':
      return Status.error;
    default:
      return null;
  }
}

interface StatusWidgetsProps {
  /** Absent while the page has not set its state yet: an empty body. */
  status?: Status | null;
  /** The page's body, shown on success; a function is called only then. */
  content?: ReactNode | (() => ReactNode);
  /** The page's reload; without it the reload button is disabled. */
  retry?: (() => void) | null;
}

/** The body of a data page for its load state: spinner, empty notice, failure with reload, or the content. */
export function StatusWidgets({ status, content, retry }: StatusWidgetsProps) {
  switch (status) {
    case Status.loading:
      return (
        <div className="status-view" role="status" aria-label="加载中">
          <Spinner />
        </div>
      );
    case Status.empty:
      return (
        <div className="status-view">
          <img src={imgLoadEmpty} width={90} height={90} alt="" />
          <span className="status-view__text">暂无相关数据~</span>
        </div>
      );
    case Status.error:
      return (
        <div className="status-view">
          <img src={imgLoadError} width={99} height={76.8} alt="" />
          <span className="status-view__text" style={{ marginTop: 12 }}>
            加载失败，请稍后点击重试
          </span>
          <button type="button" className="status-view__retry" disabled={!retry} onClick={() => retry?.()}>
            重新加载
          </button>
        </div>
      );
    case Status.success:
      return <>{typeof content === 'function' ? content() : content}</>;
    default:
      return <div className="status-view status-view--none" />;
  }
}
