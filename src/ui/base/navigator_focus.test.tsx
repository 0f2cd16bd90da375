import { act, screen } from '@testing-library/react';

import { makePage, mountNavigator } from '@/test/page_harness';
import { TRANSITION_MS } from '@/ui/base/navigator';

/** A page with one button named after it. */
const buttonPage = (name: string) => makePage(name, <button type="button">{name}</button>);

const A = buttonPage('A');
const B = buttonPage('B');
const pageOf = (name: string) => document.querySelector<HTMLElement>(`[data-page="${name}Page"]`)!;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the page stack and the focus', () => {
  it('draws each page as the main landmark; a page opened takes the focus, the one below gets it back where it was', () => {
    const nav = mountNavigator(new A());
    expect(screen.getByRole('main')).toBe(pageOf('A'));
    screen.getByRole('button', { name: 'A' }).focus();
    act(() => nav.push(new B()));
    expect(document.activeElement).toBe(pageOf('B'));
    act(() => void vi.advanceTimersByTime(TRANSITION_MS.native));
    expect(pageOf('A').hasAttribute('inert')).toBe(true);
    act(() => nav.pop());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'A' }));
  });

  it('a dialog makes its page inert and takes the focus; closed, it gives the focus back', () => {
    const nav = mountNavigator(new A());
    const a = screen.getByRole('button', { name: 'A' });
    a.focus();
    let close = () => undefined as void;
    act(() => {
      close = nav.showDialog(() => (
        <div role="dialog" aria-label="提示">
          <button type="button">确定</button>
        </div>
      ));
    });
    expect(pageOf('A').hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: '提示' }));
    act(() => close());
    expect(pageOf('A').hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(a);
  });

  it('a dialog that opened a page leaves the focus with that page', () => {
    const nav = mountNavigator(new A());
    screen.getByRole('button', { name: 'A' }).focus();
    let close = () => undefined as void;
    act(() => {
      close = nav.showDialog(() => <div role="dialog" aria-label="提示" />);
    });
    act(() => {
      nav.push(new B());
      close();
    });
    expect(document.activeElement).toBe(pageOf('B'));
  });
});
