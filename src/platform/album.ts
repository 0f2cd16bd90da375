import { Capacitor } from '@capacitor/core';

/** The phone's photo album, as far as the app uses it: saving one downloaded picture. */
export interface AlbumService {
  /** Asks for the right to write to the album; the answer itself is not reported. */
  requestPermission(): Promise<void>;
  /** Saves the picture's bytes; fails when the album refused them. */
  savePicture(bytes: Uint8Array, mimeType: string): Promise<void>;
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

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

interface PermissionRequester {
  requestPermissions?: () => Promise<unknown>;
}

/** The shell's album through `@capacitor-community/media`; loaded only when a picture is saved. */
export const nativeAlbum: AlbumService = {
  async requestPermission() {
    const { Media } = await import('@capacitor-community/media');
    await (Media as typeof Media & PermissionRequester).requestPermissions?.();
  },
  async savePicture(bytes, mimeType) {
    const { Media } = await import('@capacitor-community/media');
    const path = `data:${mimeType};base64,${toBase64(bytes)}`;
    if (Capacitor.getPlatform() !== 'android') {
      await Media.savePhoto({ path });
      return;
    }
    const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME);
    let album = await find();
    if (!album) {
      await Media.createAlbum({ name: ALBUM_NAME });
      album = await find();
    }
    if (!album) throw new Error('album not available');
    await Media.savePhoto({
      path,
      albumIdentifier: album.identifier,
      fileName: pictureFileName(mimeType).replace(/\.\w+$/, ''),
    });
  },
};

/** A browser has no album: the picture is downloaded as a file. */
export const browserAlbum: AlbumService = {
  async requestPermission() {},
  async savePicture(bytes, mimeType) {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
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
