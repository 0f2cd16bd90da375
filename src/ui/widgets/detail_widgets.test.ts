import { StatusBarUtil } from '@/platform/status_bar';
import { FadingTitleBar, titleBarAlpha } from '@/ui/widgets/detail_widgets';

const W = 212;

describe('the title bar over a picture header', () => {
  it.each([
    { offset: 0, alpha: 0 },
    { offset: W / 2, alpha: 127 },
    { offset: W, alpha: 255 },
    { offset: W + 1, alpha: 255 },
    { offset: 5000, alpha: 255 },
    { offset: -40, alpha: 0 },
    { offset: Number.NaN, alpha: 255 },
  ])('offset $offset gives alpha $alpha', ({ offset, alpha }) => {
    expect(titleBarAlpha(offset, W)).toBe(alpha);
  });

  it('asks for dark status-bar icons only past the band, and for light ones only on the way back', () => {
    const dark = vi.spyOn(StatusBarUtil, 'setDarkIcons').mockResolvedValue();
    const light = vi.spyOn(StatusBarUtil, 'setLightIcons').mockResolvedValue();
    const bar = new FadingTitleBar();
    const steps: [number, boolean, boolean][] = [];
    for (const offset of [0, W / 2, W, W + 1, W + 50, W, -3]) {
      bar.onScroll(offset, W);
      steps.push([offset, bar.solid, bar.lightStatusBar]);
    }
    expect(steps).toEqual([
      [0, false, true],
      [W / 2, false, true],
      // Exactly the band: a solid bar, but the icons stay light.
      [W, true, true],
      [W + 1, true, false],
      [W + 50, true, false],
      [W, true, true],
      [-3, false, true],
    ]);
    expect(dark).toHaveBeenCalledTimes(1);
    expect(light).toHaveBeenCalledTimes(1);
  });
});
