import { browserAlbum, pictureFileName } from '@/platform/album';

describe('the browser album', () => {
  it('downloads the picture as a file named after its type', async () => {
    const clicked: { download: string; href: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    const made = vi.fn((b: Blob) => (void b, 'blob:pic'));
    URL.createObjectURL = made;
    URL.revokeObjectURL = vi.fn();
    await browserAlbum.savePicture(new Uint8Array([1, 2, 3]), 'image/jpeg');
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toMatch(/^artwork_\d+\.jpg$/);
    expect(clicked[0].href).toBe('blob:pic');
    const blob = made.mock.calls[0][0];
    expect([blob.type, blob.size]).toEqual(['image/jpeg', 3]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it.each([
    ['image/png', 'png'],
    ['image/svg+xml', 'svg'],
    ['application/octet-stream', 'png'],
  ])('%s is saved as .%s', (type, ext) => {
    expect(pictureFileName(type, 7)).toBe(`artwork_7.${ext}`);
  });
});
