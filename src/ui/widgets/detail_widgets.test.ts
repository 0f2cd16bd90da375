import { act, render } from '@testing-library/react';
import { createElement } from 'react';

import icBackBlack from '@/assets/images/ic_back_black.svg';
import { StatusBarUtil } from '@/platform/status_bar';
import { DetailTitleBar, FadingTitleBar, titleBarAlpha } from '@/ui/widgets/detail_widgets';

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

describe('the title bar view', () => {
  it('is drawn again only when a scroll changes its look', () => {
    vi.spyOn(StatusBarUtil, 'setDarkIcons').mockResolvedValue();
    vi.spyOn(StatusBarUtil, 'setLightIcons').mockResolvedValue();
    const bar = new FadingTitleBar();
    // Counts each render of the bar: its hooks run inside this component.
    let renders = 0;
    const CountedBar = (props: Parameters<typeof DetailTitleBar>[0]) => {
      renders++;
      return DetailTitleBar(props);
    };
    const { container } = render(createElement(CountedBar, { bar, onBack: () => {} }));
    const header = () => container.querySelector('header');
    // Fading in twice, then nine offsets past the band and one back at the band: two looks, then solid.
    const offsets = [W / 4, W / 4, W / 2, W + 1, W + 40, W + 80, W + 120, W + 160, W + 200, W + 240, W + 280, W];
    const seen: string[] = [];
    for (const offset of offsets) {
      act(() => bar.onScroll(offset, W));
      seen.push(header()?.getAttribute('data-alpha') ?? '');
    }
    expect(seen).toEqual(['63', '63', '127', '255', '255', '255', '255', '255', '255', '255', '255', '255']);
    expect(renders).toBe(1 + 3);
    expect(header()?.querySelector('img')?.getAttribute('src')).toBe(icBackBlack);
  });
});
