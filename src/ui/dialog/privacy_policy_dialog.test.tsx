import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { mountNavigator } from '@/test/page_harness';
import { PrivacyPolicyDialog, showPrivacyPolicyDialog } from '@/ui/dialog/privacy_policy_dialog';

describe('PrivacyPolicyDialog', () => {
  it('calls the link only from the blue text, and the buttons their callbacks', async () => {
    const calls: string[] = [];
    render(
      <PrivacyPolicyDialog
        onLeftClick={() => calls.push('refuse')}
        onRightClick={() => calls.push('accept')}
        onLinkTap={() => calls.push('link')}
      />,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('用户协议和隐私政策');
    expect(screen.getByText(/请务必审慎阅读/)).toHaveTextContent(
      '请务必审慎阅读，充分理解“用户协议和隐私政策”各条款。你可以通过《用户协议和隐私政策》了解详细信息，如你同意，请点击“我已同意”开始我们的服务。',
    );
    await userEvent.click(screen.getByText(/请务必审慎阅读/));
    expect(calls).toEqual([]);
    await userEvent.click(screen.getByRole('link', { name: '《用户协议和隐私政策》' }));
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await userEvent.click(screen.getByRole('button', { name: '我已同意' }));
    expect(calls).toEqual(['link', 'refuse', 'accept']);
  });

  it('keeps the consent dialog through back and taps on the barrier, and closes it from a callback', async () => {
    const nav = mountNavigator();
    act(() => {
      showPrivacyPolicyDialog(nav.context, {
        onLeftClick: () => {},
        onRightClick: (close) => close(),
        onLinkTap: () => {},
      });
    });
    act(() => nav.handleBack());
    await userEvent.click(screen.getByRole('dialog').parentElement!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '我已同意' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
