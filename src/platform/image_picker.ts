import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** Where a picture comes from. */
export type ImageSource = 'gallery' | 'camera';

/**
 * What a pick gave: the picture, or nothing. `cancelled` is true when the user backed out of the picker;
 * otherwise (refused, failed, unknown) the caller may want to look at the source's permission.
 */
export type PickResult = { kind: 'file'; file: File } | { kind: 'none'; cancelled?: boolean };

/** A permission the pickers depend on, as the platform reports it now. */
export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface ImagePicker {
  /** One picture from `source`, at full quality. */
  pick(source: ImageSource): Promise<PickResult>;
  /** The current status of the permission `source` needs; never asks the user. */
  permission(source: ImageSource): Promise<PermissionState>;
}

/** The file name of a path: the text after its last "/", the whole path when it has none. */
function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

class NativeImagePicker implements ImagePicker {
  async pick(source: ImageSource): Promise<PickResult> {
    try {
      const photo = await Camera.getPhoto({
        quality: 100,
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      });
      const address = photo.webPath ?? photo.path;
      if (!address) return { kind: 'none' };
      const blob = await (await fetch(address)).blob();
      const name = fileNameOf(photo.path ?? address) || `picture.${photo.format}`;
      return { kind: 'file', file: new File([blob], name, { type: blob.type || `image/${photo.format}` }) };
    } catch (error) {
      // The plugin rejects a cancelled pick as well as a refused one; only its message tells them apart.
      const message = error instanceof Error ? error.message : String(error);
      return { kind: 'none', cancelled: /cancel/i.test(message) };
    }
  }

  async permission(source: ImageSource): Promise<PermissionState> {
    try {
      const status = await Camera.checkPermissions();
      const state = source === 'camera' ? status.camera : status.photos;
      if (state === 'granted' || state === 'limited') return 'granted';
      return state === 'denied' ? 'denied' : 'prompt';
    } catch {
      return 'prompt';
    }
  }
}

/** The browser's file chooser; `capture` asks a phone browser for its camera. */
class BrowserImagePicker implements ImagePicker {
  pick(source: ImageSource): Promise<PickResult> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const done = (result: PickResult) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(result);
      };
      // A chooser closed without a file is a cancel: a browser asks no permission of ours.
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { kind: 'file', file } : { kind: 'none', cancelled: true });
      });
      input.addEventListener('cancel', () => done({ kind: 'none', cancelled: true }));
      document.body.appendChild(input);
      input.click();
    });
  }

  async permission(): Promise<PermissionState> {
    // A browser's file chooser needs no permission of ours.
    return 'granted';
  }
}

let picker: ImagePicker | null = null;

/** The platform's picker: the camera plugin in the shell, the file chooser in a browser. */
export function imagePicker(): ImagePicker {
  picker ??= Capacitor.isNativePlatform() ? new NativeImagePicker() : new BrowserImagePicker();
  return picker;
}

/** @internal Puts a stand-in picker in place (tests); null restores the platform's. */
export function setImagePickerForTests(p: ImagePicker | null): void {
  picker = p;
}
