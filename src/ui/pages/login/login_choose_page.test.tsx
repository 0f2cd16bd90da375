/*
 * Verifies that a tap in the chooser sets the role in memory and swaps the chooser for the sign-in
 * page, and that a signed-in user sees no role buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { Constant } from '@/common/constants';
import { openAccountPage } from '@/test/login_harness';
import { LoginChoosePage } from '@/ui/pages/login/login_choose_page';

describe('the sign-in chooser', () => {
  it.each([
    ['艺术家登录', true],
    ['会员登录', false],
  ])('"%s" sets isArtist %s and is replaced by the sign-in page, whose back returns to the asking page', async (label, isArtist) => {
    const page = await openAccountPage(new LoginChoosePage());
    // Starting from the opposite role makes sure that the tap, and not a leftover value, produces
    // the expected one.
    Constant.isArtist = !isArtist;
    fireEvent.click(screen.getByRole('button', { name: label }));
    await page.settle();
    expect(Constant.isArtist).toBe(isArtist);
    expect(page.stack()).toEqual(['AskingPage', 'LoginPage']);
    // Choosing a role does not store it; the choice lives in Constant until a sign-in succeeds.
    expect(localStorage.getItem('key_artist')).toBeNull();
    act(() => page.nav.handleBack());
    await page.settle();
    expect(page.stack()).toEqual(['AskingPage']);
  });

  it('shows no role buttons while signed in; back leaves it', async () => {
    const page = await openAccountPage(new LoginChoosePage());
    Constant.accessToken = 'tok';
    // Constant is a plain object that React does not watch, so the page has to be rebuilt by hand
    // to notice the token.
    act(() => page.nav.topState?.setState());
    expect(screen.queryByRole('button', { name: '会员登录' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await page.settle();
    expect(page.stack()).toEqual(['AskingPage']);
  });
});
