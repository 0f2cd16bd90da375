import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

import { imagePicker, setImagePickerForTests } from '@/platform/image_picker';

vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn(), checkPermissions: vi.fn() },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

afterEach(() => setImagePickerForTests(null));

describe('the shell picker tells a cancel from a failure', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    setImagePickerForTests(null);
  });

  it.each([
    ['User cancelled photos app', true],
    ['User denied access to camera', false],
    ['No camera available', false],
  ])('the plugin rejecting with %j gives nothing, cancelled: %s', async (message, cancelled) => {
    vi.mocked(Camera.getPhoto).mockRejectedValue(new Error(message));
    expect(await imagePicker().pick('camera')).toEqual({ kind: 'none', cancelled });
  });

  it.each([
    ['camera', { camera: 'denied', photos: 'granted' }, 'denied'],
    ['gallery', { camera: 'denied', photos: 'limited' }, 'granted'],
    ['gallery', { camera: 'granted', photos: 'prompt' }, 'prompt'],
  ] as const)('reads the permission of the %s', async (source, status, expected) => {
    vi.mocked(Camera.checkPermissions).mockResolvedValue(status);
    expect(await imagePicker().permission(source)).toBe(expected);
  });
});

describe('the browser picker', () => {
  it('reports a chooser closed without a file as a cancel', async () => {
    setImagePickerForTests(null);
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      this.dispatchEvent(new Event('cancel'));
    });
    expect(await imagePicker().pick('gallery')).toEqual({ kind: 'none', cancelled: true });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
