import { DotLoading } from 'antd-mobile';
import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';

import { ScreenUtil } from '@/ui/base/screen_util';
import type { PagingFooter, PagingMachine } from '@/ui/machines/paging';
import { usePullUp } from '@/ui/widgets/pull_up';
import { RefreshView } from '@/ui/widgets/refresh_view';
import { StatusWidgets, toStatus } from '@/ui/widgets/status_widgets';

import './paged_list.css';

export { toStatus } from '@/ui/widgets/status_widgets';

/** Texts of the load-more footer. */
export const LOAD_MORE_TEXTS = {
  idle: '上拉加载',
  canRelease: '松手开始加载数据',
  loading: '加载中...',
  noMore: '没有更多数据了',
  failed: '加载失败',
} as const;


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
  const box = useRef<HTMLDivElement>(null);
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
  // The next row's frame is asked for in the commit: Preact runs effects only after the next frame, which
  // would draw a row every other frame.
  useLayoutEffect(() => {
    if (count >= loaded.length) {
      if (grown !== count) setGrown(count);
      return;
    }
    const frame = requestAnimationFrame(() => startTransition(() => setGrown(count + rowSize)));
    return () => cancelAnimationFrame(frame);
  }, [count, grown, loaded.length, rowSize]);

  // Load the next page whenever the footer is in view and ready; checked again after every change (watched
  // from the commit: an observer forces no layout, and Preact's effects would start it a frame late).
  useLayoutEffect(() => {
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
  const getScroller = useCallback(() => scroller.current, []);
  const loadMore = useCallback(() => void paging.loadMore(), [paging]);
  const pullUp = usePullUp(getScroller, loadMore);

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
                <div
                  ref={box}
                  className={`paged-list__items${listClassName ? ` ${listClassName}` : ''}`}
                  style={listStyle}
                >
                  <WindowedItems items={items} renderItem={renderItem} scroller={scroller} box={box} />
                </div>
                <div className="paged-list__footer list-hint" ref={footer} data-testid="load-more-footer">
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
const BLOCK_SIZE = 6;
/** A list drawn from scratch shows this many items at once; more come one row a frame. */
const FIRST_DRAWN = 24;
/** From this many items on, a block far from the viewport is drawn as one empty box of its height. */
const WINDOW_FROM = 120;

interface WindowedItemsProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  scroller: RefObject<HTMLDivElement | null>;
  /** The box the blocks are laid out in. */
  box: RefObject<HTMLDivElement | null>;
}

/** Top and bottom on screen of a drawn block (its first and last item) or of a spacer. */
function boxRect(el: Element): { top: number; bottom: number } | null {
  if (!el.classList.contains('paged-list__block')) return el.getBoundingClientRect();
  const first = el.firstElementChild;
  const last = el.lastElementChild;
  if (!first || !last) return null;
  return { top: first.getBoundingClientRect().top, bottom: last.getBoundingClientRect().bottom };
}

/**
 * The items in blocks, each its own box (a grid of the list's columns and gaps in a grid list) that contains
 * its layout and paint, so that a block coming in neither re-lays out nor repaints the ones before it. A long
 * list keeps only the blocks within a screen of the viewport: the runs of blocks before and after them become
 * one spacer each, of their height, so that layout, painting and React's work stay the same at any length.
 */
function WindowedItems<T>({ items, renderItem, scroller, box }: WindowedItemsProps<T>) {
  const blockCount = Math.ceil(items.length / BLOCK_SIZE);
  const windowed = items.length >= WINDOW_FROM;
  const heights = useRef(new Map<number, number>());
  const drawn = useRef(new Map<number, HTMLElement>());
  // The first and last block drawn; every block until the first measurement.
  const [range, setRange] = useState<readonly [number, number]>([0, Number.MAX_SAFE_INTEGER]);
  // The range last asked for: a scroll frame that keeps it schedules no render at all.
  const asked = useRef(range);
  /** The space between two blocks: the row gap of the box when it lays them out as flex or grid. */
  const gap = useRef<number | null>(null);

  /**
   * Draws the blocks within a screen of the viewport. The blocks' places follow from their heights, so that a
   * scroll frame reads the layout twice, not twice per block.
   */
  const update = useRef<(force?: boolean) => void>(() => undefined);
  update.current = (force = false) => {
    const root = scroller.current;
    const container = box.current;
    const lead = container?.firstElementChild;
    if (!root || !container || !windowed || !lead) return;
    if (gap.current === null) {
      const style = getComputedStyle(container);
      gap.current = /flex|grid/.test(style.display) ? parseFloat(style.rowGap) || 0 : 0;
    }
    const view = root.getBoundingClientRect();
    const margin = root.clientHeight;
    let top = boxRect(lead)?.top ?? 0;
    let first = -1;
    let last = -1;
    for (let b = 0; b < blockCount; b++) {
      const height = heights.current.get(b);
      // A block not measured yet is drawn: it gets its height in the next frame.
      const near = height === undefined || (top + height >= view.top - margin && top <= view.bottom + margin);
      if (near) {
        if (first < 0) first = b;
        last = b;
      }
      top += (height ?? 0) + gap.current;
    }
    if (first < 0) return;
    if (!force && asked.current[0] === first && asked.current[1] === last) return;
    const next = [first, last] as const;
    asked.current = next;
    // Drawn in the background like new items: a block coming into range costs no long task.
    startTransition(() => setRange(next));
  };

  /** Measures the drawn blocks; returns whether one was measured for the first time (it may give way now). */
  const measure = (): boolean => {
    let fresh = false;
    for (const [b, el] of drawn.current) {
      const rect = boxRect(el);
      if (!rect) continue;
      if (!heights.current.has(b)) fresh = true;
      heights.current.set(b, rect.bottom - rect.top);
    }
    return fresh;
  };

  // After each change, in the next frame (whose layout is due anyway): measure, then draw what is near the
  // viewport. Reading the layout in the commit would force it there, on top of the frame's own; the frame is
  // asked for in the commit, as Preact's effects would wait a frame more.
  useLayoutEffect(() => {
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

  // A new design unit (the phone turned) scales every block and gap: the spacers follow at once, and the
  // blocks drawn are measured again after the redraw.
  useEffect(() => {
    if (!windowed) return;
    return ScreenUtil.onChange((ratio) => {
      if (gap.current !== null) gap.current *= ratio;
      for (const [b, height] of heights.current) heights.current.set(b, height * ratio);
      startTransition(() => setRange((old) => [old[0], old[1]] as const));
    });
  }, [windowed]);

  // One ref callback per block for the list's life: a new one each render would be detached and attached
  // again on every block at every commit.
  const refs = useRef(new Map<number, (el: HTMLElement | null) => void>());
  const refFor = (b: number) => {
    let ref = refs.current.get(b);
    if (!ref) {
      ref = (el: HTMLElement | null) => {
        if (el) drawn.current.set(b, el);
        else drawn.current.delete(b);
      };
      refs.current.set(b, ref);
    }
    return ref;
  };

  const away = (b: number) => windowed && heights.current.has(b) && (b < range[0] || b > range[1]);
  const blocks: ReactNode[] = [];
  for (let b = 0; b < blockCount; ) {
    if (away(b)) {
      const from = b;
      let height = 0;
      for (; b < blockCount && away(b); b++) height += heights.current.get(b) ?? 0;
      height += (b - from - 1) * (gap.current ?? 0);
      blocks.push(<div key={`s${from}`} className="paged-list__spacer" style={{ height }} />);
      continue;
    }
    const start = b * BLOCK_SIZE;
    blocks.push(
      <Block
        key={`b${b}`}
        boxRef={refFor(b)}
        start={start}
        items={items.slice(start, start + BLOCK_SIZE)}
        renderItem={renderItem}
      />,
    );
    b++;
  }
  return <>{blocks}</>;
}

interface BlockProps<T> {
  boxRef: (el: HTMLElement | null) => void;
  /** The index of the block's first item in the list. */
  start: number;
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
}

function BlockView<T>({ boxRef, start, items, renderItem }: BlockProps<T>) {
  return (
    <div ref={boxRef} className="paged-list__block">
      {items.map((item, i) => renderItem(item, start + i))}
    </div>
  );
}

/**
 * A block is drawn again only when one of its items is another object: a change of the list around it (the
 * footer, a page appended, a block elsewhere coming into range) leaves it alone. The item renderer is
 * the list's own, drawn from the item and its index.
 */
const Block = memo(
  BlockView,
  (a: BlockProps<unknown>, b: BlockProps<unknown>) =>
    a.start === b.start &&
    a.boxRef === b.boxRef &&
    a.items.length === b.items.length &&
    a.items.every((item, i) => item === b.items[i]),
) as typeof BlockView;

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
