import { act, waitFor } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';

import { installAntdRender } from '@/utils/antd_render';
import { ToastUtil } from '@/utils/toast_util';

beforeAll(() => installAntdRender());

const drawnToast = () => document.querySelector('.app-toast .adm-toast-main');

/** Waits for the toast antd draws, closes it, and waits for it to leave: no toast outlives its test. */
async function closeToast(): Promise<void> {
  await waitFor(() => expect(drawnToast()).not.toBeNull());
  act(() => Toast.clear());
  await waitFor(() => expect(document.querySelector('.app-toast')).toBeNull());
}

describe('ToastUtil.showToast', () => {
  it.each([[undefined], [null], ['']])('shows nothing for %j', (msg) => {
    const show = vi.spyOn(Toast, 'show');
    ToastUtil.showToast(msg);
    expect(show).not.toHaveBeenCalled();
  });

  it('shows the text briefly at the bottom in the app style', async () => {
    const show = vi.spyOn(Toast, 'show');
    ToastUtil.showToast('收藏成功');
    await waitFor(() => expect(drawnToast()).toHaveTextContent('收藏成功'));
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ content: '收藏成功', position: 'bottom', duration: 2000 }),
    );
    await closeToast();
  });
});

describe('the toasts\' live region', () => {
  const region = () => document.querySelector('[role="status"][aria-live="polite"]');

  it('holds the text of each toast while it shows, in one region, a repeated text as a new line', async () => {
    vi.useFakeTimers();
    try {
      ToastUtil.showToast('登录成功');
      expect(region()).toHaveTextContent('登录成功');
      const first = region()?.firstChild;
      ToastUtil.showToast('登录成功', { length: 'long' });
      expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
      expect(region()?.firstChild).not.toBe(first);
      // The second toast's length counts, not the first one's.
      vi.advanceTimersByTime(2000);
      expect(region()).toHaveTextContent('登录成功');
      vi.advanceTimersByTime(1500);
      expect(region()).toBeEmptyDOMElement();
      ToastUtil.showToast('');
      expect(region()).toBeEmptyDOMElement();
    } finally {
      vi.useRealTimers();
      await closeToast();
    }
  });
});
