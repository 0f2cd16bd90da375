import type { CSSProperties, ReactNode } from 'react';

import backBlack from '@/assets/images/ic_back_black.svg';

import './widgets.css';

interface TitleBarProps {
  /** Null shows an empty title. */
  title?: string | null;
  onBack?: () => void;
  /** Items at the right end. */
  actions?: ReactNode;
  /** A thin shadow under the bar (elevation 1). */
  elevated?: boolean;
  titleSize?: number;
  style?: CSSProperties;
}

/** The plain white title bar of the app's pages: back at the left, the title centred. */
export function TitleBar({ title, onBack, actions, elevated, titleSize = 18, style }: TitleBarProps) {
  return (
    <header className={`title-bar${elevated ? ' title-bar--elevated' : ''}`} style={style}>
      {onBack && (
        <button type="button" className="title-bar__back hit-area" aria-label="返回" onClick={onBack}>
          <img src={backBlack} width={24} height={24} alt="" />
        </button>
      )}
      <h1 className="title-bar__title" style={{ fontSize: titleSize }}>
        {title ?? ''}
      </h1>
      <div className="title-bar__actions">{actions}</div>
    </header>
  );
}
