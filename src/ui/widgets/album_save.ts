import { getAlbum, type AlbumService } from '@/platform/album';
import { ToastUtil } from '@/utils/toast_util';

const SAVED = '保存成功';
const FAILED = '保存失败';

/**
 * Saves the picture at `url` into the phone's album and tells the user how it went: "保存成功" only
 * when the download and the album write both worked, "保存失败" otherwise. The album is handed the address
 * and fetches the picture anew with a plain request (no backend address, no sign-in header). Resolves with
 * the outcome.
 */
export async function saveImageToAlbum(
  url: string | null | undefined,
  album: AlbumService = getAlbum(),
): Promise<boolean> {
  try {
    await album.requestPermission();
  } catch {
    ToastUtil.showToast(FAILED);
    return false;
  }
  try {
    if (!url) throw new Error('no picture');
    await album.savePicture(url);
  } catch {
    ToastUtil.showToast(FAILED);
    return false;
  }
  ToastUtil.showToast(SAVED);
  return true;
}
