import { fireEvent, render, screen } from '@testing-library/react';

import { Pressable, tapTarget } from '@/ui/widgets/pressable';

describe('tapTarget and Pressable', () => {
  const views = {
    tapTarget: (onTap: () => void) => (
      <div {...tapTarget(onTap)}>
        卡片<input aria-label="里面的框" />
      </div>
    ),
    Pressable: (onTap: () => void) => (
      <Pressable onTap={onTap} onLongPress={() => undefined} label="查看大图">
        图片<input aria-label="里面的框" />
      </Pressable>
    ),
  };

  it.each(Object.keys(views) as (keyof typeof views)[])(
    '%s: a focusable button that a tap, Enter and Space press, not other keys, a held key or keys from inside',
    (kind) => {
      const onTap = vi.fn();
      render(views[kind](onTap));
      const button = screen.getByRole('button');
      expect(button).toHaveAttribute('tabindex', '0');
      fireEvent.click(button);
      fireEvent.keyDown(button, { key: 'Enter' });
      fireEvent.keyDown(button, { key: ' ' });
      expect(onTap).toHaveBeenCalledTimes(3);
      fireEvent.keyDown(button, { key: 'a' });
      fireEvent.keyDown(button, { key: 'Enter', repeat: true });
      fireEvent.keyDown(screen.getByRole('textbox'), { key: ' ' });
      expect(onTap).toHaveBeenCalledTimes(3);
    },
  );

  it('names a button by what it does, or by its content; a link when asked', () => {
    render(
      <>
        <Pressable onTap={() => undefined} onLongPress={() => undefined} label="查看大图 1/3">
          <img alt="作品图片1" />
        </Pressable>
        <div {...tapTarget(() => undefined, { role: 'link' })}>春季拍卖会</div>
        <Pressable onLongPress={() => undefined}>
          <img alt="" />
        </Pressable>
      </>,
    );
    expect(screen.getByRole('button')).toHaveAccessibleName('查看大图 1/3');
    expect(screen.getByRole('link')).toHaveAccessibleName('春季拍卖会');
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
