import { ScreenUtil } from '@/ui/base/screen_util';
import { warmTextStyles } from '@/ui/widgets/text_warmup';

describe('warmTextStyles', () => {
  afterEach(() => {
    ScreenUtil.setForTests(null);
    vi.useRealTimers();
  });

  it('lays out one hidden line per style at its size on this screen, and takes them away after a frame', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    ScreenUtil.setForTests(828);
    warmTextStyles([{ size: 20 }, { size: 13, bold: true }]);
    const box = document.body.lastElementChild as HTMLElement;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.style.visibility).toBe('hidden');
    const lines = [...box.children] as HTMLElement[];
    expect(lines.map((l) => [l.style.fontSize, l.style.fontWeight])).toEqual([
      ['40px', ''],
      ['26px', 'bold'],
    ]);
    vi.advanceTimersToNextFrame();
    vi.runAllTimers();
    expect(box.isConnected).toBe(false);
  });
});
