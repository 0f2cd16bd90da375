import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';

import { EventBusFactory } from '@/eventbus/event_bus_factory';
import { BaseWidget, BaseWidgetState } from '@/ui/base/base_widget';
import { NavigatorView, PageNavigator, type Page } from '@/ui/base/navigator';

// Test helpers for anything on the page stack: stand-in pages and a drawn stack.

const HOOKS = ['onCreate', 'onResume', 'onPause', 'onDestroy', 'onForeground', 'onBackground'] as const;
export type PageHook = (typeof HOOKS)[number];

/**
 * A page class named `${name}Page` that draws `body` (its name by default); `onHook`, when given, hears
 * each lifecycle call of the page's state, after the base's own.
 */
export function makePage(name: string, body: ReactNode = <p>{name}</p>, onHook?: (hook: PageHook) => void) {
  class State extends BaseWidgetState {
    constructor() {
      super();
      if (!onHook) return;
      for (const hook of HOOKS) {
        const base = this[hook].bind(this);
        this[hook] = () => {
          base();
          onHook(hook);
        };
      }
    }
    buildWidget() {
      return body;
    }
  }
  const PageClass = class extends BaseWidget {
    getState() {
      return new State();
    }
  };
  Object.defineProperty(PageClass, 'name', { value: `${name}Page` });
  return PageClass;
}

/** A plain page to stand below the one a test opens. */
export const BelowPage = makePage('Below', <p>below</p>);

/** A fresh page stack on screen, holding `pages` bottom first. */
export function mountNavigator(...pages: Page[]): PageNavigator {
  const nav = new PageNavigator();
  render(<NavigatorView navigator={nav} />);
  if (pages.length > 0) act(() => pages.forEach((page) => nav.push(page)));
  return nav;
}

/** Class names of the pages still open on `nav`, bottom first. */
export function stackOf(nav: PageNavigator): (string | null)[] {
  return nav.entries.filter((e) => e.phase !== 'leaving').map((e) => e.state.getClassName());
}

/** Lets settled answers run. */
export const flush = () => act(async () => {});

/** Counts the events of `type` delivered from now on, until the test ends. */
export function countEvents(type: new () => object): { count: () => number } {
  let n = 0;
  const off = EventBusFactory.create().on(type, () => n++);
  onTestFinished(off);
  return { count: () => n };
}
