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
  /** The title's size in px, over the bar's 18; a size in design units goes in the caller's class. */
  titleSize?: number;
  /** A class of the caller's beside the bar's own. */
  className?: string;
  style?: CSSProperties;
}

/** The plain white title bar of the app's pages: back at the left, the title centred. */
export function TitleBar({ title, onBack, actions, elevated, titleSize, className, style }: TitleBarProps) {
  const cls = `title-bar${elevated ? ' title-bar--elevated' : ''}${className ? ` ${className}` : ''}`;
  return (
    <header className={cls} style={style}>
      {onBack && (
        <button type="button" className="title-bar__back hit-area" aria-label="返回" onClick={onBack}>
          <img src={backBlack} width={24} height={24} alt="" />
        </button>
      )}
      <h1 className="title-bar__title" style={titleSize === undefined ? undefined : { fontSize: titleSize }}>
        {title ?? ''}
      </h1>
      <div className="title-bar__actions">{actions}</div>
    </header>
  );
}
