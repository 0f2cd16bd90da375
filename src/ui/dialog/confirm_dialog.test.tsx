import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { mountNavigator } from '@/test/page_harness';
import { ConfirmDialog, showConfirmDialog } from '@/ui/dialog/confirm_dialog';

describe('ConfirmDialog', () => {
  it('shows its texts and each button calls only its own callback', async () => {
    const left = vi.fn();
    const right = vi.fn();
    render(
      <ConfirmDialog
        onLeftClick={left}
        onRightClick={right}
        title="提示"
        content="确认删除作品吗？"
        leftText="取消"
        rightText="确认"
      />,
    );
    expect(screen.getByRole('dialog', { name: '提示' })).toHaveTextContent('确认删除作品吗？');
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect([left.mock.calls.length, right.mock.calls.length]).toEqual([1, 0]);
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect([left.mock.calls.length, right.mock.calls.length]).toEqual([1, 1]);
  });

  it('leaves the confirmation open when a callback does not close it; back closes it', async () => {
    const nav = mountNavigator();
    const right = vi.fn();
    act(() => {
      showConfirmDialog(nav.context, {
        onLeftClick: () => {},
        onRightClick: right,
        title: '提示',
        content: '确认删除作品吗？',
        leftText: '取消',
        rightText: '确认',
      });
    });
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(right).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('dialog').parentElement!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => nav.handleBack());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
