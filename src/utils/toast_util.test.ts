import Toast from 'antd-mobile/es/components/toast';

import { installAntdRender } from '@/utils/antd_render';
import { ToastUtil } from '@/utils/toast_util';

beforeAll(() => installAntdRender());

describe('ToastUtil.showToast', () => {
  it.each([[undefined], [null], ['']])('shows nothing for %j', (msg) => {
    const show = vi.spyOn(Toast, 'show');
    ToastUtil.showToast(msg);
    expect(show).not.toHaveBeenCalled();
  });

  it('shows the text briefly at the bottom in the app style', async () => {
    const show = vi.spyOn(Toast, 'show');
    ToastUtil.showToast('收藏成功');
    const text = await vi.waitFor(() => {
      const el = document.querySelector('.app-toast .adm-toast-main');
      if (el === null) throw new Error('no toast yet');
      return el;
    });
    expect(text).toHaveTextContent('收藏成功');
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ content: '收藏成功', position: 'bottom', duration: 2000 }),
    );
    Toast.clear();
  });
});
