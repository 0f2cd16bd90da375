import { Capacitor } from '@capacitor/core';

import { browserAlbum, nativeAlbum, pictureAddress, pictureFileName } from '@/platform/album';
import { answerFetch, FAILED_DOWNLOADS } from '@/test/fake_fetch';

const media = vi.hoisted(() => ({
  savePhoto: vi.fn(),
  getAlbums: vi.fn(),
  getAlbumsPath: vi.fn(),
  createAlbum: vi.fn(),
  requestPermissions: vi.fn(),
}));
vi.mock('@capacitor-community/media', () => ({ Media: media }));

const APP_ALBUMS = '/storage/emulated/0/Android/media/com.artgallery.app';

describe('the browser album', () => {
  function clicks() {
    const clicked: { download: string; href: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    return clicked;
  }

  it('fetches the picture anew with a plain request and downloads it as a file named after its type', async () => {
    const fetchSpy = answerFetch(200, 'JPG');
    const clicked = clicks();
    const made = vi.fn((b: Blob) => (void b, 'blob:pic'));
    URL.createObjectURL = made;
    URL.revokeObjectURL = vi.fn();
    await browserAlbum.savePicture('http://pics.example/a.jpg');
    // No backend address, no sign-in header: the address alone.
    expect(fetchSpy.mock.calls).toEqual([['http://pics.example/a.jpg', { cache: 'no-store' }]]);
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toMatch(/^artwork_\d+\.jpg$/);
    expect(clicked[0].href).toBe('blob:pic');
    const blob = made.mock.calls[0][0];
    expect([blob.type, blob.size]).toEqual(['image/jpeg', 3]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it.each(FAILED_DOWNLOADS)('$name fails and downloads nothing', async ({ setup }) => {
    setup();
    const clicked = clicks();
    await expect(browserAlbum.savePicture('http://pics.example/a.png')).rejects.toThrow();
    expect(clicked).toEqual([]);
  });

  it('takes an answer 304 as the picture', async () => {
    answerFetch(304);
    const clicked = clicks();
    URL.createObjectURL = vi.fn(() => 'blob:pic');
    URL.revokeObjectURL = vi.fn();
    await browserAlbum.savePicture('http://pics.example/a.png');
    expect(clicked).toHaveLength(1);
  });

  it.each([
    ['image/png', 'png'],
    ['image/svg+xml', 'svg'],
    ['application/octet-stream', 'png'],
  ])('%s is saved as .%s', (type, ext) => {
    expect(pictureFileName(type, 7)).toBe(`artwork_7.${ext}`);
  });
});

describe('the shell album', () => {
  const url = 'https://pics.example/a.png';

  beforeEach(() => {
    for (const fn of Object.values(media)) fn.mockReset();
    media.savePhoto.mockResolvedValue({});
    media.getAlbumsPath.mockResolvedValue({ path: APP_ALBUMS });
    media.createAlbum.mockResolvedValue(undefined);
    media.requestPermissions.mockRejectedValue(
      new Error('Missing the following permissions in AndroidManifest.xml: READ_EXTERNAL_STORAGE'),
    );
  });

  function on(platform: 'android' | 'ios') {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  }

  it.each(['android', 'ios'] as const)('asks the plugin for no permission on %s', async (platform) => {
    on(platform);
    await expect(nativeAlbum.requestPermission()).resolves.toBeUndefined();
    expect(media.requestPermissions).not.toHaveBeenCalled();
  });

  it('on iOS hands the plugin the address, into the camera roll', async () => {
    on('ios');
    await nativeAlbum.savePicture(url);
    expect(media.savePhoto.mock.calls).toEqual([[{ path: url }]]);
    expect(media.getAlbums).not.toHaveBeenCalled();
  });

  it("on Android hands the plugin the address and the app's own album, not a namesake elsewhere", async () => {
    on('android');
    media.getAlbums.mockResolvedValue({
      albums: [
        { name: 'Artworks', identifier: '/storage/emulated/0/Pictures/Artworks' },
        { name: 'Artworks', identifier: `${APP_ALBUMS}/Artworks` },
      ],
    });
    await nativeAlbum.savePicture(url);
    expect(media.createAlbum).not.toHaveBeenCalled();
    expect(media.savePhoto.mock.calls).toEqual([
      [
        {
          path: url,
          albumIdentifier: `${APP_ALBUMS}/Artworks`,
          fileName: expect.stringMatching(/^artwork_\d+$/),
        },
      ],
    ]);
  });

  it.each([
    { name: 'creates it', create: () => Promise.resolve() },
    // Another save created it between the look-up and the create.
    { name: 'takes one made meanwhile', create: () => Promise.reject(new Error('Album already exists')) },
  ])('on Android without the album yet $name', async ({ create }) => {
    on('android');
    const album = { name: 'Artworks', identifier: `${APP_ALBUMS}/Artworks` };
    media.getAlbums.mockResolvedValueOnce({ albums: [] }).mockResolvedValue({ albums: [album] });
    media.createAlbum.mockImplementation(create);
    await nativeAlbum.savePicture(url);
    expect(media.createAlbum).toHaveBeenCalledWith({ name: 'Artworks' });
    expect(media.savePhoto).toHaveBeenCalledWith(
      expect.objectContaining({ albumIdentifier: album.identifier }),
    );
  });

  it('on Android fails when no album can be had, and saves nothing', async () => {
    on('android');
    media.getAlbums.mockResolvedValue({ albums: [] });
    media.createAlbum.mockRejectedValue(new Error('Cant create album'));
    await expect(nativeAlbum.savePicture(url)).rejects.toThrow();
    expect(media.savePhoto).not.toHaveBeenCalled();
  });

  it("passes on the plugin's failure (a download error)", async () => {
    on('ios');
    media.savePhoto.mockRejectedValue(new Error('Unable to download image from URL'));
    await expect(nativeAlbum.savePicture(url)).rejects.toThrow();
  });

  it.each([
    'file:///data/data/com.artgallery.app/shared_prefs/x.xml',
    'content://media/1',
    'javascript:alert(1)',
  ])('never hands the plugin %s, which it would read as a file on the phone', async (address) => {
    on('android');
    await expect(nativeAlbum.savePicture(address)).rejects.toThrow();
    expect(media.savePhoto).not.toHaveBeenCalled();
  });
});

describe('pictureAddress', () => {
  it.each([
    ['https://pics.example/a.png', 'https://pics.example/a.png'],
    ['http://pics.example/a b.png', 'http://pics.example/a%20b.png'],
    ['/p/1.png', `${location.origin}/p/1.png`],
  ])('%s → %s', (url, address) => {
    expect(pictureAddress(url)).toBe(address);
  });
});
