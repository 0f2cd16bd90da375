import { Tabs } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { BaseInnerWidget } from '@/ui/base/base_inner_widget';
import { InnerWidgetView } from '@/ui/base/base_inner_widget';
import type { BuildContext } from '@/ui/base/navigator';
import { Status, StatusWidgets } from '@/ui/widgets/status_widgets';

import './category_pager.css';

/** Animation of a tab tap across the pages. */
const SLIDE_MS = 500;

interface CategoryPagerProps {
  labels: readonly string[];
  /** The page of position i; called once per position, the first time it is needed. */
  getPage: (index: number) => BaseInnerWidget;
  context: BuildContext;
  /** The tab bar's own class beside `category-tabs`, for a label size other than 15 (`--title-font-size`). */
  tabsClassName?: string;
  /** 10 units of space between the tab bar and the pages. */
  gap?: boolean;
  /** The body's load state: the pages show on success, the status view otherwise. */
  status: Status | null;
  onRetry: () => void;
}

/**
 * A tab bar over a swipeable row of pages, kept in step: a tap slides the pages, a swipe moves the tab.
 * Pages are made the first time they are shown (or slid past) and stay alive afterwards.
 */
export function CategoryPager({
  labels,
  getPage,
  context,
  tabsClassName,
  gap = false,
  status,
  onRetry,
}: CategoryPagerProps) {
  const [current, setCurrent] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const row = useRef<HTMLDivElement>(null);
  /** While a tap's slide runs, the pages passed on the way do not move the tab. */
  const sliding = useRef<number | null>(null);

  const build = useCallback((from: number, to: number) => {
    setBuilt((old) => {
      const lo = Math.min(from, to);
      const hi = Math.max(from, to);
      let changed = false;
      const next = new Set(old);
      for (let i = lo; i <= hi; i++) {
        if (!next.has(i)) {
          next.add(i);
          changed = true;
        }
      }
      return changed ? next : old;
    });
  }, []);

  const onTab = (key: string) => {
    const index = Number(key);
    const el = row.current;
    build(current, index);
    setCurrent(index);
    if (!el) return;
    if (sliding.current !== null) clearTimeout(sliding.current);
    sliding.current = window.setTimeout(() => {
      sliding.current = null;
    }, SLIDE_MS + 100);
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  // A swipe: once the row settles on a page, the tab follows.
  useEffect(() => {
    const el = row.current;
    if (!el) return;
    let timer: number | undefined;
    const settle = () => {
      if (sliding.current !== null || el.clientWidth === 0) return;
      const index = Math.round(el.scrollLeft / el.clientWidth);
      setCurrent((old) => {
        if (old !== index) build(old, index);
        return index;
      });
    };
    const onScroll = () => {
      window.clearTimeout(timer);
      timer = window.setTimeout(settle, 120);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      window.clearTimeout(timer);
    };
  }, [build, status]);

  return (
    <>
      {labels.length > 0 && (
        <Tabs
          className={`category-tabs${tabsClassName ? ` ${tabsClassName}` : ''}`}
          activeKey={String(current)}
          onChange={onTab}
          activeLineMode="auto"
          stretch={false}
        >
          {labels.map((label, i) => (
            <Tabs.Tab key={String(i)} title={label} />
          ))}
        </Tabs>
      )}
      {gap && <div className="category-pager__gap" />}
      <div className="category-body">
        <StatusWidgets
          status={status}
          retry={onRetry}
          content={
            <div className="category-pages" ref={row}>
              {labels.map((_label, i) => (
                <div
                  key={i}
                  className="category-page"
                  aria-hidden={i !== current}
                  // The pages beside it are off screen: out of the focus order and the screen reader's reach.
                  inert={i !== current}
                  data-testid={`category-page-${i}`}
                >
                  {built.has(i) && <InnerWidgetView page={getPage(i)} context={context} />}
                </div>
              ))}
            </div>
          }
        />
      </div>
    </>
  );
}
