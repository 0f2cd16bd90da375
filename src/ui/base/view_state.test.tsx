import { EventBusFactory } from '@/eventbus/event_bus_factory';
import { LoginEvent } from '@/eventbus/event/login_event';
import { BaseInnerWidget, BaseInnerWidgetState } from '@/ui/base/base_inner_widget';
import { PageNavigator } from '@/ui/base/navigator';
import type { BusyOptions } from '@/ui/base/view_state';
import { deferred } from '@/test/deferred';
import { HttpUtil } from '@/utils/http_util';

class State extends BaseInnerWidgetState {
  buildWidget() {
    return null;
  }
}
class Page extends BaseInnerWidget {
  setIndex() {
    return 0;
  }
  getState() {
    return new State();
  }
}

function open() {
  const page = new Page();
  const state = page.getState();
  state._inserted(page, new PageNavigator().context);
  return state;
}

const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('runBusy', () => {
  it.each<{
    name: string;
    answer: 'ok' | 'fail';
    options?: BusyOptions | 'onFailure';
    closeFirst?: boolean;
    want: string[];
  }>([
    { name: 'a success', answer: 'ok', want: ['busy true', 'busy false', 'success 7 open true busy false'] },
    { name: 'a failure', answer: 'fail', want: ['busy true', 'toast down busy true', 'busy false'] },
    {
      name: 'a failure with its own handler',
      answer: 'fail',
      options: 'onFailure',
      want: ['busy true', 'failure down busy true', 'busy false'],
    },
    { name: 'a success after the page ended', answer: 'ok', closeFirst: true, want: ['busy true'] },
    { name: 'a failure after the page ended', answer: 'fail', closeFirst: true, want: ['busy true'] },
    {
      name: 'a success that outlives the page, after it ended',
      answer: 'ok',
      options: { outlivesPage: true },
      closeFirst: true,
      want: ['busy true', 'success 7 open false busy false'],
    },
    {
      name: 'a failure that outlives the page, after it ended',
      answer: 'fail',
      options: { outlivesPage: true },
      closeFirst: true,
      want: ['busy true'],
    },
    {
      name: 'a success under the overlay, which it takes down itself',
      answer: 'ok',
      options: { overlayThroughSuccess: true },
      want: ['busy true', 'success 7 open true busy true', 'busy false'],
    },
  ])('$name', async ({ answer, options, closeFirst, want }) => {
    const state = open();
    const log: string[] = [];
    state._subscribe(() => log.push(`busy ${state.isBusy}`));
    vi.spyOn(HttpUtil, 'handleException').mockImplementation(
      (e) => void log.push(`toast ${(e as Error).message} busy ${state.isBusy}`),
    );
    const call = deferred<number>();
    const onSuccess = (v: number, isOpen: boolean) =>
      log.push(`success ${v} open ${isOpen} busy ${state.isBusy}`);
    const third =
      options === 'onFailure'
        ? (e: unknown) => void log.push(`failure ${(e as Error).message} busy ${state.isBusy}`)
        : options;
    expect(state.runBusy(() => call.promise, onSuccess, third)).toBe(true);
    if (closeFirst) state._disposed();
    if (answer === 'ok') call.resolve(7);
    else call.reject(new Error('down'));
    await flush();
    expect(log).toEqual(want);
    expect(state.isBusy).toBe(false);
  });

  it('starts nothing while one runs, nor on an ended page; a call that throws is a failure', async () => {
    const state = open();
    const toast = vi.spyOn(HttpUtil, 'handleException').mockImplementation(() => {});
    const call = vi.fn(() => new Promise<never>(() => {}));
    expect(state.runBusy(call, () => {})).toBe(true);
    expect(state.runBusy(call, () => {})).toBe(false);
    expect(call).toHaveBeenCalledTimes(1);
    state._disposed();
    expect(state.runBusy(call, () => {})).toBe(false);

    const other = open();
    other.runBusy(
      () => {
        throw new Error('no call');
      },
      () => {},
    );
    await flush();
    expect(toast.mock.calls.map(([e]) => (e as Error).message)).toEqual(['no call']);
    expect(other.isBusy).toBe(false);
  });

  it('an action started from a success handler keeps its own overlay', async () => {
    const state = open();
    const second = deferred<number>();
    state.runBusy(
      () => Promise.resolve(1),
      () => {
        state.endBusy();
        state.runBusy(
          () => second.promise,
          () => {},
        );
      },
      { overlayThroughSuccess: true },
    );
    await flush();
    expect(state.isBusy).toBe(true);
    second.resolve(2);
    await flush();
    expect(state.isBusy).toBe(false);
  });
});

describe('listen', () => {
  it('hears events while the page lives, and nothing once it has ended', async () => {
    const state = open();
    const heard = vi.fn();
    state.listen(LoginEvent, heard);
    EventBusFactory.create().fire(new LoginEvent());
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
    EventBusFactory.create().fire(new LoginEvent());
    state._disposed();
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
