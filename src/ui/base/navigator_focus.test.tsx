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

  it('a page opened from a dialog gives the focus back to the dialog when it closes', () => {
    const nav = mountNavigator(new A());
    act(() => {
      nav.showDialog(() => (
        <div role="dialog" aria-label="提示">
          <button type="button">条款</button>
        </div>
      ));
    });
    const terms = screen.getByRole('button', { name: '条款' });
    terms.focus();
    act(() => nav.push(new B()));
    act(() => void vi.advanceTimersByTime(TRANSITION_MS.native));
    act(() => nav.pop());
    expect(document.activeElement).toBe(terms);
  });

  it('a page closed before the one below went off stage gives the focus back to what opened it', () => {
    const nav = mountNavigator(new A());
    const a = screen.getByRole('button', { name: 'A' });
    a.focus();
    act(() => nav.push(new B()));
    act(() => nav.pop());
    expect(document.activeElement).toBe(a);
  });

  it('a page closed while what opened it is hidden gives the focus to the first control shown below', () => {
    const TabsPage = makePage(
      'Tabs',
      <>
        <div data-testid="other-tab">
          <button type="button">avatar of another tab</button>
        </div>
        <button type="button">first shown</button>
      </>,
    );
    const nav = mountNavigator(new TabsPage());
    screen.getByRole('button', { name: 'avatar of another tab' }).focus();
    act(() => nav.push(new B()));
    act(() => void vi.advanceTimersByTime(TRANSITION_MS.native));
    // What the page below shows changes while it is covered: that tab is hidden now.
    screen.getByTestId('other-tab').hidden = true;
    act(() => nav.pop());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'first shown' }));
  });
});
