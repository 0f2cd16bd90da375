import { act, fireEvent, screen } from '@testing-library/react';

import { Constant } from '@/common/constants';
import { openOverAskingPage, settle, stack } from '@/ui/forms/account_test_harness';
import { LoginChoosePage } from '@/ui/pages/login/login_choose_page';

afterEach(() => vi.useRealTimers());

describe('the sign-in chooser', () => {
  it.each([
    ['艺术家登录', true],
    ['会员登录', false],
  ])('"%s" sets isArtist %s and is replaced by the sign-in page, whose back returns to the asking page', async (label, isArtist) => {
    const nav = await openOverAskingPage(new LoginChoosePage());
    Constant.isArtist = !isArtist;
    fireEvent.click(screen.getByRole('button', { name: label }));
    await settle();
    expect(Constant.isArtist).toBe(isArtist);
    expect(stack(nav)).toEqual(['AskingPage', 'LoginPage']);
    expect(localStorage.getItem('key_artist')).toBeNull();
    act(() => nav.handleBack());
    await settle();
    expect(stack(nav)).toEqual(['AskingPage']);
  });

  it('shows no role buttons while signed in; back leaves it', async () => {
    const nav = await openOverAskingPage(new LoginChoosePage());
    Constant.accessToken = 'tok';
    act(() => nav.topState?.setState());
    expect(screen.queryByRole('button', { name: '会员登录' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(stack(nav)).toEqual(['AskingPage']);
  });
});
