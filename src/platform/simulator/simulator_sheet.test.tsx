/*
 * Drives the simulator sheet through a rendered navigator: it opens over the top of two plain
 * pages and is ended by a choice, a dismissal or its page closing. The promise from
 * `showSimulatorSheet` must then give the chosen key or null, and the dialog must be gone.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import type { SimulatorRequest } from '@/platform/simulator/simulator';
import { makePage } from '@/test/page_harness';
import { NavigatorView, PageNavigator } from '@/ui/base/navigator';
import { showSimulatorSheet } from '@/platform/simulator/simulator_sheet';

const PlainPage = makePage('Plain', <p>page</p>);

type Key = 'approve' | 'fail' | 'cancel';
const request: SimulatorRequest<Key> = {
  title: '模拟微信',
  description: '浏览器中没有微信，这里代替微信应答',
  action: '分享给朋友',
  lines: ['秋山图', 'https://h/index.html#/pages/workDetails?goodsId=5'],
  choices: [
    { key: 'approve', label: '确认', tone: 'primary' },
    { key: 'fail', label: '失败', tone: 'danger' },
    { key: 'cancel', label: '取消' },
  ],
};

let nav: PageNavigator;

beforeEach(() => {
  nav = new PageNavigator();
  render(<NavigatorView navigator={nav} />);
  // Two pages, so that popping the one beneath the sheet still leaves one to count.
  act(() => {
    nav.push(new PlainPage());
    nav.push(new PlainPage());
  });
});
afterEach(() => act(() => nav.resetForTests()));

/**
 * Returns the answer still pending, since it settles only once the dialog has left the navigator's
 * list. The initial null promise is there because the compiler cannot see that the callback
 * assigns `answer`.
 */
function open() {
  let answer: Promise<Key | null> = Promise.resolve(null);
  act(() => {
    answer = showSimulatorSheet(request, nav);
  });
  return { answer, sheet: screen.getByRole('dialog', { name: '模拟微信' }) };
}

describe('the simulator sheet', () => {
  it('says what it stands in for and shows the request with one button per answer, the first focused', () => {
    const { sheet } = open();
    expect(sheet).toHaveTextContent('浏览器中没有微信，这里代替微信应答');
    expect(sheet).toHaveTextContent('分享给朋友秋山图https://h/index.html#/pages/workDetails?goodsId=5');
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['确认', '失败', '取消']);
    expect(buttons[0]).toHaveFocus();
  });

  it.each(['确认', '失败', '取消'])('answers the key of "%s" and closes', async (label) => {
    const { answer } = open();
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(await answer).toBe(request.choices.find((c) => c.label === label)?.key);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('answers with the keyboard too', async () => {
    const { answer } = open();
    // No Tab is needed: the sheet focuses its first choice on mounting, so Enter presses
    // 'approve'.
    await userEvent.keyboard('{Enter}');
    expect(await answer).toBe('approve');
  });

  // The last column is the number of pages left: 2 when only the sheet goes, 1 when `pop` removes
  // the page beneath it too.
  it.each([
    ['a tap beside it', () => userEvent.click(document.querySelector('.sim-sheet')!), 2],
    ['back, which leaves the page open', () => act(() => nav.handleBack()), 2],
    ['the page beneath closing', () => act(() => nav.pop()), 1],
  ])('answers nothing chosen after %s', async (_name, close, pages) => {
    const { answer } = open();
    await close();
    // With its page closing, the sheet answers once the page has slid out: the stack redraws meanwhile.
    expect(await act(() => answer)).toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(nav.entries).toHaveLength(pages);
  });
});
