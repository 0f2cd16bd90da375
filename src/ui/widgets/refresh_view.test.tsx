import { act, fireEvent, render, screen } from '@testing-library/react';

import { COMPLETE_DELAY_MS, RefreshView, pullHeight, RELEASE_THRESHOLD } from '@/ui/widgets/refresh_view';

/** The finger distance that opens the header to `height`. */
function distanceFor(height: number): number {
  let d = 0;
  while (pullHeight(d) <= height) d++;
  return d;
}

function setup(opts: { disabled?: boolean; scrolled?: boolean } = {}) {
  let finish: (ok: boolean) => void = () => undefined;
  const onRefresh = vi.fn(() => new Promise<boolean>((done) => (finish = done)));
  const { container } = render(
    <div className="scroller">
      <RefreshView onRefresh={onRefresh} disabled={opts.disabled}>
        <div data-testid="item">item</div>
      </RefreshView>
    </div>,
  );
  const scroller = container.querySelector<HTMLElement>('.scroller');
  if (opts.scrolled && scroller) scroller.scrollTop = 100;
  const item = screen.getByTestId('item');
  const view = container.querySelector<HTMLElement>('.refresh-view');
  const header = screen.getByTestId('refresh-header');
  /** Moves down by each number, or by each [sideways, down] pair. */
  const drag = (moves: (number | [number, number])[]) => {
    fireEvent.touchStart(item, { touches: [{ clientX: 200, clientY: 100 }] });
    for (const m of moves) {
      const [dx, dy] = typeof m === 'number' ? [0, m] : m;
      fireEvent.touchMove(item, { touches: [{ clientX: 200 + dx, clientY: 100 + dy }] });
    }
  };
  return { onRefresh, finish: (ok: boolean) => finish(ok), view, header, item, drag };
}

describe('pull-down refresh', () => {
  it('opens about half as far as pulled at first, then ever less, and never five header heights', () => {
    expect(pullHeight(0)).toBe(0);
    expect(pullHeight(-50)).toBe(0);
    expect(pullHeight(20)).toBeGreaterThan(9);
    expect(pullHeight(400) - pullHeight(300)).toBeLessThan(pullHeight(100) - pullHeight(0));
    expect(pullHeight(100_000)).toBeLessThan(200);
  });

  it('refreshes on release past the threshold and shows each state until the outcome has been shown', async () => {
    vi.useFakeTimers();
    try {
      const { onRefresh, finish, view, header, item, drag } = setup();
      drag([10, distanceFor(RELEASE_THRESHOLD) - 5]);
      expect(header).toHaveTextContent('下拉刷新');
      drag([10, distanceFor(RELEASE_THRESHOLD) + 5]);
      expect(header).toHaveTextContent('松开开始刷新数据');
      expect(view?.style.transform).toMatch(/translateY\(6\dpx\)/);
      fireEvent.touchEnd(item);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(header).toHaveTextContent('刷新中...');
      // A second pull while refreshing does nothing.
      drag([300]);
      fireEvent.touchEnd(item);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      await act(async () => finish(false));
      expect(header).toHaveTextContent('刷新失败');
      await act(async () => vi.advanceTimersByTimeAsync(COMPLETE_DELAY_MS + 400));
      expect(header).toHaveTextContent('下拉刷新');
      expect(view?.style.transform).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it('says "刷新成功" after a refresh that worked', async () => {
    const { finish, header, item, drag } = setup();
    drag([400]);
    fireEvent.touchEnd(item);
    await act(async () => finish(true));
    expect(header).toHaveTextContent('刷新成功');
  });

  it.each<[string, { disabled?: boolean; scrolled?: boolean }, (number | [number, number])[]]>([
    ['a release short of the threshold', {}, [10, 40]],
    ['a move that starts upwards (a scroll)', {}, [-10, 400]],
    [
      'a sideways swipe that drifts down',
      {},
      [
        [-30, 12],
        [-900, 300],
      ],
    ],
    ['a list scrolled down', { scrolled: true }, [400]],
    ['a switched-off pull-down', { disabled: true }, [400]],
  ])('leaves the list alone on %s', (_name, opts, moves) => {
    const { onRefresh, header, item, drag } = setup(opts);
    drag(moves);
    fireEvent.touchEnd(item);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(header).toHaveTextContent('下拉刷新');
  });
});
