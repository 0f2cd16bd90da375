import { DotLoading, PullToRefresh } from 'antd-mobile';
import {
  startTransition,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';

import type { PagingFooter, PagingMachine, PagingStatus } from '@/ui/widgets/paging';
import { Status, StatusWidgets } from '@/ui/widgets/status_widgets';

import './paged_list.css';

/** Texts of the pull-down header. */
export const REFRESH_TEXTS = {
  pulling: '下拉刷新',
  canRelease: '松开开始刷新数据',
  refreshing: '刷新中...',
  complete: '刷新成功',
  failed: '刷新失败',
} as const;

/** Texts of the load-more footer. */
export const LOAD_MORE_TEXTS = {
  idle: '上拉加载',
  canRelease: '松手开始加载数据',
  loading: '加载中...',
  noMore: '没有更多数据了',
  failed: '加载失败',
} as const;

/** How far the list must be pulled up past its end before a release loads the next page. */
const PULL_UP_THRESHOLD = 60;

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

interface RefreshViewProps {
  /** Resolves true when the refresh succeeded, false when it failed. */
  onRefresh: () => Promise<boolean>;
  disabled?: boolean;
  children: ReactNode;
}

/** Pull-down to refresh with the app's header texts, also for a refresh that failed. */
export function RefreshView({ onRefresh, disabled, children }: RefreshViewProps) {
  const failed = useRef(false);
  return (
    <PullToRefresh
      disabled={disabled}
      onRefresh={async () => {
        failed.current = !(await onRefresh().catch(() => false));
      }}
      renderText={(s) => (
        <span className="refresh-header" data-testid="refresh-header">
          {s === 'pulling' && REFRESH_TEXTS.pulling}
          {s === 'canRelease' && REFRESH_TEXTS.canRelease}
          {s === 'refreshing' && REFRESH_TEXTS.refreshing}
          {s === 'complete' && (failed.current ? REFRESH_TEXTS.failed : REFRESH_TEXTS.complete)}
        </span>
      )}
    >
      {children}
    </PullToRefresh>
  );
}

interface PagedListProps<T> {
  paging: PagingMachine<T>;
  renderItem: (item: T, index: number) => ReactNode;
  /** Shown above the items while the list is shown (the artwork list's chips). */
  header?: ReactNode;
  /** The items' container (a grid or a column). */
  listClassName?: string;
  listStyle?: CSSProperties;
  /** The retry button; by default the first page again with the loading view. */
  onRetry?: () => void;
  /** False switches pull-down refresh off (the search pages). */
  pullDown?: boolean;
  /** Items in a row of the list: appended items come in one row a frame. By default a block a frame. */
  rowSize?: number;
}

/**
 * A paged list on screen: pull-down header, the status view, the items and the load-more footer. The next
 * page loads when the footer comes into view, or when the list is pulled up past its end and let go.
 */
export function PagedList<T>({
  paging,
  renderItem,
  header,
  listClassName,
  listStyle,
  onRetry,
  pullDown = true,
  rowSize = BLOCK_SIZE,
}: PagedListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  const [pullUp, setPullUp] = useState(false);
  const status = paging.status;
  const footerState = paging.footer;
  // New items are drawn in the background, a little at a time, so that an appended page never holds the
  // screen; the footer and the status view change at once.
  const loaded = useDeferredValue(paging.items);
  // An appended page comes in one row a frame, little enough that its layout and paint fit in a frame on a
  // slow phone; a first page (or a list cut short by one) at once.
  const [grown, setGrown] = useState(0);
  const count = Math.min(loaded.length, Math.max(grown, FIRST_DRAWN));
  const items = count === loaded.length ? loaded : loaded.slice(0, count);
  const drawn = loaded === paging.items && count === loaded.length;
  useEffect(() => {
    if (count >= loaded.length) {
      if (grown !== count) setGrown(count);
      return;
    }
    const frame = requestAnimationFrame(() => startTransition(() => setGrown(count + rowSize)));
    return () => cancelAnimationFrame(frame);
  }, [count, grown, loaded.length, rowSize]);

  // Load the next page whenever the footer is in view and ready; checked again after every change.
  useEffect(() => {
    const el = footer.current;
    const root = scroller.current;
    if (
      !el ||
      !root ||
      status !== 'success' ||
      footerState !== 'idle' ||
      // Until the last page's items are on screen the footer has not really moved.
      !drawn ||
      typeof IntersectionObserver === 'undefined'
    )
      return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) void paging.loadMore();
      },
      { root, rootMargin: '0px 0px 40px 0px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [paging, status, footerState, items, drawn]);

  // Pull-up past the end: "松手开始加载数据", and a release loads.
  useEffect(() => {
    const root = scroller.current;
    if (!root) return;
    let startY: number | null = null;
    let armed = false;
    const atEnd = () => root.scrollTop + root.clientHeight >= root.scrollHeight - 1;
    const onStart = (e: TouchEvent) => {
      startY = atEnd() ? e.touches[0].clientY : null;
      armed = false;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const next = startY - e.touches[0].clientY > PULL_UP_THRESHOLD;
      if (next !== armed) {
        armed = next;
        setPullUp(next);
      }
    };
    const onEnd = () => {
      if (armed) void paging.loadMore();
      startY = null;
      armed = false;
      setPullUp(false);
    };
    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: true });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    return () => {
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
    };
  }, [paging]);

  return (
    <div className="paged-list" ref={scroller}>
      <RefreshView
        disabled={!pullDown || (status !== 'success' && !paging.refreshing)}
        onRefresh={async () => (await paging.refresh()) !== 'failed'}
      >
        <div className="paged-list__status">
          <StatusWidgets
            status={toStatus(status)}
            retry={onRetry ?? (() => void paging.reload())}
            content={
              <>
                {header}
                <div className={`paged-list__items${listClassName ? ` ${listClassName}` : ''}`} style={listStyle}>
                  <WindowedItems items={items} renderItem={renderItem} scroller={scroller} />
                </div>
                <div className="paged-list__footer" ref={footer} data-testid="load-more-footer">
                  <FooterText state={footerState} pullUp={pullUp} />
                </div>
              </>
            }
          />
        </div>
      </RefreshView>
    </div>
  );
}

/** Items are drawn in blocks of this many: a multiple of every column count in use (1, 2, 3). */
export const BLOCK_SIZE = 6;
/** A list drawn from scratch shows this many items at once; more come one row a frame. */
const FIRST_DRAWN = 24;
/** From this many items on, a block far from the viewport is drawn as one empty box of its height. */
export const WINDOW_FROM = 120;

interface WindowedItemsProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  scroller: RefObject<HTMLDivElement | null>;
}

/**
 * The items in blocks, each its own box (a grid of the list's columns and gaps in a grid list) that contains
 * its layout and paint, so that a block coming in neither re-lays out nor repaints the ones before it. A long
 * list keeps only the blocks within a screen of the viewport: the others become spacers of their height, so
 * that layout, painting and React's work stay the same at any length.
 */
function WindowedItems<T>({ items, renderItem, scroller }: WindowedItemsProps<T>) {
  const blockCount = Math.ceil(items.length / BLOCK_SIZE);
  const windowed = items.length >= WINDOW_FROM;
  const heights = useRef(new Map<number, number>());
  const boxes = useRef(new Map<number, HTMLElement>());
  // The first and last block drawn; every block until the first measurement.
  const [range, setRange] = useState<readonly [number, number]>([0, Number.MAX_SAFE_INTEGER]);

  /** Top and bottom of a drawn block (its first and last item) or of a spacer, on screen. */
  const blockRect = (el: HTMLElement): { top: number; bottom: number } | null => {
    if (!el.classList.contains('paged-list__block')) return el.getBoundingClientRect();
    const first = el.firstElementChild;
    const last = el.lastElementChild;
    if (!first || !last) return null;
    return { top: first.getBoundingClientRect().top, bottom: last.getBoundingClientRect().bottom };
  };

  /** Draws the blocks within a screen of the viewport. */
  const update = useRef<(force?: boolean) => void>(() => undefined);
  update.current = (force = false) => {
    const root = scroller.current;
    if (!root || !windowed) return;
    const view = root.getBoundingClientRect();
    const margin = root.clientHeight;
    let first = -1;
    let last = -1;
    for (let b = 0; b < blockCount; b++) {
      const el = boxes.current.get(b);
      const rect = el?.isConnected ? blockRect(el) : null;
      if (rect && (rect.bottom < view.top - margin || rect.top > view.bottom + margin)) continue;
      if (first < 0) first = b;
      last = b;
    }
    if (first < 0) return;
    // Drawn in the background like new items: a block coming into range costs no long task.
    startTransition(() => setRange((r) => (!force && r[0] === first && r[1] === last ? r : [first, last])));
  };

  /** Heights of the drawn blocks, for the spacers that may replace them. */
  /** Returns whether a block was measured for the first time: it may now give way to a spacer. */
  const measure = (): boolean => {
    let fresh = false;
    for (const [b, el] of boxes.current) {
      if (!el.isConnected || !el.classList.contains('paged-list__block')) continue;
      const rect = blockRect(el);
      if (!rect) continue;
      if (!heights.current.has(b)) fresh = true;
      heights.current.set(b, rect.bottom - rect.top);
    }
    return fresh;
  };

  // After each change, in the next frame (whose layout is due anyway): measure, then draw what is near the
  // viewport. Reading the layout in the commit would force it there, on top of the frame's own.
  useEffect(() => {
    if (!windowed) return;
    const frame = requestAnimationFrame(() => {
      update.current(measure());
    });
    return () => cancelAnimationFrame(frame);
  });

  // While scrolling: at most once a frame.
  useEffect(() => {
    const root = scroller.current;
    if (!root) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update.current();
      });
    };
    root.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      root.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [scroller]);

  const blocks: ReactNode[] = [];
  for (let b = 0; b < blockCount; b++) {
    const ref = (el: HTMLElement | null) => {
      if (el) boxes.current.set(b, el);
      else if (boxes.current.get(b)?.isConnected === false) boxes.current.delete(b);
    };
    const height = heights.current.get(b);
    if (windowed && height !== undefined && (b < range[0] || b > range[1])) {
      blocks.push(<div key={`s${b}`} ref={ref} className="paged-list__spacer" style={{ height }} />);
      continue;
    }
    const start = b * BLOCK_SIZE;
    blocks.push(
      <div key={`b${b}`} ref={ref} className="paged-list__block">
        {items.slice(start, start + BLOCK_SIZE).map((item, i) => renderItem(item, start + i))}
      </div>,
    );
  }
  return <>{blocks}</>;
}

function FooterText({ state, pullUp }: { state: PagingFooter; pullUp: boolean }) {
  switch (state) {
    case 'loading':
      return (
        <>
          <DotLoading color="currentColor" />
          <span>{LOAD_MORE_TEXTS.loading}</span>
        </>
      );
    case 'noMore':
      return <span>{LOAD_MORE_TEXTS.noMore}</span>;
    case 'failed':
      return <span>{LOAD_MORE_TEXTS.failed}</span>;
    default:
      return <span>{pullUp ? LOAD_MORE_TEXTS.canRelease : LOAD_MORE_TEXTS.idle}</span>;
  }
}
