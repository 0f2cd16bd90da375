import type { MediaPlugin } from '@capacitor-community/media';
import { Capacitor } from '@capacitor/core';

/** The phone's photo album, as far as the app uses it: saving one picture from the network. */
export interface AlbumService {
  /** Asks for the right to write to the album; the answer itself is not reported. */
  requestPermission(): Promise<void>;
  /**
   * Saves the picture at `url`, fetched anew with a plain request (no backend address, no sign-in header);
   * fails when it cannot be had or the album refused it.
   */
  savePicture(url: string): Promise<void>;
}

/** Name of the album the app's pictures go to (Android keeps saved pictures in a named album). */
const ALBUM_NAME = 'Artworks';

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
};

/** A file name for a saved picture: the time it was saved, with the extension of its type. */
export function pictureFileName(mimeType: string, now = Date.now()): string {
  return `artwork_${now}.${EXTENSIONS[mimeType] ?? 'png'}`;
}

/**
 * The absolute http(s) address of a picture, or an error. The album plugin reads any other address as a
 * file on the phone, and would copy it into the album.
 */
export function pictureAddress(url: string): string {
  const base = typeof location === 'undefined' ? undefined : location.href;
  const u = new URL(url, base);
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error('not a picture address');
  return u.href;
}

/**
 * The app's own album on Android (created at the first save), in the app's media folder: the only albums
 * the plugin writes to without a storage permission.
 */
async function androidAlbum(media: MediaPlugin): Promise<string> {
  const { path } = await media.getAlbumsPath();
  const find = async () =>
    (await media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME && a.identifier.startsWith(`${path}/`))
      ?.identifier;
  const found = await find();
  if (found) return found;
  // Two saves at once both find none; the later create fails because the album exists by then.
  await media.createAlbum({ name: ALBUM_NAME }).catch(() => {});
  const made = await find();
  if (!made) throw new Error('album not available');
  return made;
}

/**
 * The shell's album through `@capacitor-community/media`, loaded only when a picture is saved. The plugin
 * downloads the picture itself, off the page's thread: on Android with a plain client that takes 2xx
 * answers and follows redirects, on iOS ignoring cached answers.
 */
export const nativeAlbum: AlbumService = {
  // Nothing to ask beforehand. On iOS the save itself asks for add-only access the first time. On Android
  // the app's own album needs no permission, and the plugin's request would name storage permissions that
  // the manifest does not declare, and fail.
  async requestPermission() {},
  async savePicture(url) {
    const path = pictureAddress(url);
    const { Media } = await import('@capacitor-community/media');
    if (Capacitor.getPlatform() !== 'android') {
      await Media.savePhoto({ path });
      return;
    }
    const albumIdentifier = await androidAlbum(Media);
    await Media.savePhoto({ path, albumIdentifier, fileName: `artwork_${Date.now()}` });
  },
};

/** The picture's own type when the answer names an image type; the album's default otherwise. */
function pictureType(res: Response): string {
  const type = (res.headers.get('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
  return type.startsWith('image/') ? type : 'image/png';
}

/** A browser has no album: the picture is downloaded as a file. */
export const browserAlbum: AlbumService = {
  async requestPermission() {},
  async savePicture(address) {
    // Fetched anew: a picture in the browser's cache is not what the album should get on trust.
    const res = await fetch(address, { cache: 'no-store' });
    if (!res.ok && res.status !== 304) throw new Error(`HTTP ${res.status}`);
    const mimeType = pictureType(res);
    const url = URL.createObjectURL(new Blob([await res.arrayBuffer()], { type: mimeType }));
    const a = document.createElement('a');
    a.href = url;
    a.download = pictureFileName(mimeType);
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
  },
};

export function getAlbum(): AlbumService {
  return Capacitor.isNativePlatform() ? nativeAlbum : browserAlbum;
}
