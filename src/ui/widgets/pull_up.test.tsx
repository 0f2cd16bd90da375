import { act, fireEvent, render, screen } from '@testing-library/react';
import { useCallback, useRef } from 'react';

import { usePullUp } from '@/ui/widgets/pull_up';

function List({ onRelease }: { onRelease: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const scroller = useCallback(() => ref.current, []);
  const armed = usePullUp(scroller, onRelease);
  return (
    <div ref={ref} data-testid="list">
      {armed ? '松手开始加载数据' : '上拉加载'}
    </div>
  );
}

const touch = (y: number) => ({ touches: [{ clientY: y }] });

describe('the pull-up gesture', () => {
  it.each([
    { name: 'pulled past the threshold at the end', atEnd: true, pull: 61, armed: true, released: 1 },
    { name: 'pulled exactly the threshold', atEnd: true, pull: 60, armed: false, released: 0 },
    { name: 'pulled while not at the end', atEnd: false, pull: 200, armed: false, released: 0 },
  ])('$name', ({ atEnd, pull, armed, released }) => {
    const onRelease = vi.fn();
    render(<List onRelease={onRelease} />);
    const list = screen.getByTestId('list');
    if (!atEnd) Object.defineProperty(list, 'scrollHeight', { value: 2000 });
    fireEvent.touchStart(list, touch(700));
    act(() => void fireEvent.touchMove(list, touch(700 - pull)));
    expect(screen.getByText(armed ? '松手开始加载数据' : '上拉加载')).toBeInTheDocument();
    act(() => void fireEvent.touchEnd(list));
    expect(onRelease).toHaveBeenCalledTimes(released);
    expect(screen.getByText('上拉加载')).toBeInTheDocument();
  });

  it('moving back under the threshold before letting go loads nothing', () => {
    const onRelease = vi.fn();
    render(<List onRelease={onRelease} />);
    const list = screen.getByTestId('list');
    fireEvent.touchStart(list, touch(700));
    act(() => void fireEvent.touchMove(list, touch(600)));
    act(() => void fireEvent.touchMove(list, touch(680)));
    act(() => void fireEvent.touchCancel(list));
    expect(onRelease).not.toHaveBeenCalled();
  });
});
