import { fireEvent, render } from '@testing-library/react';

import { NetImage } from '@/ui/widgets/net_image';

describe('NetImage', () => {
  it('gives the picture its address, follows a new one and stands grey for a failed one', () => {
    const { container, rerender } = render(<NetImage src="http://x/a.png" fill />);
    const img = () => container.querySelector('img');
    expect(img()?.getAttribute('src')).toBe('http://x/a.png');
    expect(img()?.className).toBe('net-image net-image--fill');
    expect(img()?.getAttribute('loading')).toBe('lazy');

    rerender(<NetImage src="http://x/b.png" fill />);
    expect(img()?.getAttribute('src')).toBe('http://x/b.png');

    fireEvent.error(img()!);
    expect(img()).toBeNull();
    expect(container.querySelector('div.net-image')).not.toBeNull();

    // Another address after a failure is tried again.
    rerender(<NetImage src="http://x/c.png" fill />);
    expect(img()?.getAttribute('src')).toBe('http://x/c.png');
  });

  it.each([
    ['no address', null],
    ['an empty address', ''],
  ])('with %s it is the grey box', (_name, src) => {
    const { container } = render(<NetImage src={src} alt="作品" placeholder="#eee" />);
    const box = container.querySelector('div.net-image') as HTMLElement;
    expect(box.getAttribute('aria-label')).toBe('作品');
    expect(box.style.background).toContain('rgb(238, 238, 238)');
  });
});
