import { BaseFunction } from '@/ui/base/common_function';
import { ScreenUtil } from '@/ui/base/screen_util';

class Sizes extends BaseFunction {
  protected pageClassName(): string {
    return 'Sizes';
  }
}

const sizes = new Sizes();
const style = document.documentElement.style;
const units = () => [style.getPropertyValue('--dp'), style.getPropertyValue('--sp')];

describe('the design unit as the frame is turned', () => {
  let frame = { width: 480, height: 414 };
  const root = document.createElement('div');
  root.id = 'root';

  beforeAll(() => {
    document.body.append(root);
  });
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this === root ? frame.width : 0;
    });
    frame = { width: 480, height: 414 };
    ScreenUtil.init();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The frame takes a new size and the window reports it `events` times before the next frame. */
  function turn(next: { width: number; height: number }, events = 1): void {
    frame = next;
    for (let i = 0; i < events; i++) window.dispatchEvent(new Event('resize'));
  }

  it('is taken from the frame when the splash page starts: width ÷ 414, text the same with no font scale', () => {
    expect(units()).toEqual([`${480 / 414}px`, `${480 / 414}px`]);
    expect(sizes.getWidth(212)).toBeCloseTo(245.797, 3);
    expect(sizes.getTextSize(14)).toBeCloseTo(16.232, 3);
  });

  it.each([
    ['the same width again', { width: 480, height: 414 }],
    ['a change of height alone (the keyboard)', { width: 480, height: 200 }],
  ])('does nothing for %s', (_, next) => {
    const set = vi.spyOn(style, 'setProperty');
    const changed = vi.fn();
    const stop = ScreenUtil.onChange(changed);
    turn(next, 3);
    vi.advanceTimersToNextFrame();
    expect(set).not.toHaveBeenCalled();
    expect(changed).not.toHaveBeenCalled();
    expect(sizes.getWidth(414)).toBe(480);
    stop();
  });

  it.each([
    ['upright', { width: 375, height: 812 }],
    ['in a wider window', { width: 414, height: 896 }],
  ])('follows a new width (%s) in the next frame, once however many events came', (_, next) => {
    const changed = vi.fn();
    const stop = ScreenUtil.onChange(changed);
    turn(next, 3);
    // Nothing before the frame: the events of one turn are taken together.
    expect(units()[0]).toBe(`${480 / 414}px`);
    expect(sizes.getWidth(212)).toBeCloseTo(245.797, 3);
    vi.advanceTimersToNextFrame();
    const unit = next.width / 414;
    expect(units()).toEqual([`${unit}px`, `${unit}px`]);
    expect(sizes.getWidth(212)).toBeCloseTo(212 * unit, 9);
    expect(sizes.getTextSize(14)).toBeCloseTo(14 * unit, 9);
    expect(changed.mock.calls).toEqual([[next.width / 480]]);
    // And back: the first unit again.
    turn({ width: 480, height: 414 });
    vi.advanceTimersToNextFrame();
    expect(units()[0]).toBe(`${480 / 414}px`);
    expect(changed.mock.calls.at(-1)).toEqual([480 / next.width]);
    stop();
  });

  it('stops telling a listener that has stopped', () => {
    const changed = vi.fn();
    ScreenUtil.onChange(changed)();
    turn({ width: 375, height: 812 });
    vi.advanceTimersToNextFrame();
    expect(changed).not.toHaveBeenCalled();
    expect(units()[0]).toBe(`${375 / 414}px`);
  });
});
