import { warmTextStyles } from '@/ui/widgets/text_warmup';

describe('warmTextStyles', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lays out one hidden line per style at its size in the screen text unit, and takes them away after a frame', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    warmTextStyles([{ size: 20 }, { size: 13, bold: true }]);
    const box = document.body.lastElementChild as HTMLElement;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.style.visibility).toBe('hidden');
    const lines = [...box.children] as HTMLElement[];
    expect(lines.map((l) => [l.style.fontSize, l.style.fontWeight])).toEqual([
      ['calc(20 * var(--sp, 1px))', ''],
      ['calc(13 * var(--sp, 1px))', 'bold'],
    ]);
    vi.advanceTimersToNextFrame();
    vi.runAllTimers();
    expect(box.isConnected).toBe(false);
  });
});
