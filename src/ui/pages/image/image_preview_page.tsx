import { ImageViewer } from 'antd-mobile';

import icCloseWhite from '@/assets/images/ic_close_white.svg';
import icDownloadWhite from '@/assets/images/ic_download_white.svg';
import { getAlbum, type AlbumService } from '@/platform/album';
import { BaseWidget, BaseWidgetState } from '@/ui/base/base_widget';
import type { BuildContext } from '@/ui/base/navigator';
import { ToastUtil } from '@/utils/toast_util';

import './image_preview_page.css';

const SAVED = '保存成功';
const FAILED = '保存失败';

/** The picture's own type when the answer names an image type; the album's default otherwise. */
function pictureType(res: Response): string {
  const type = (res.headers.get('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
  return type.startsWith('image/') ? type : 'image/png';
}

/**
 * Saves the picture at `url` into the phone's album and tells the user how it went: "保存成功" only
 * when the download and the album write both worked, "保存失败" otherwise. The picture is fetched
 * anew with a plain request (no backend address, no sign-in header). Resolves with the outcome.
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
    // Fetched anew: a picture in the browser's cache is not what the album should get on trust.
    const res = await fetch(url, { cache: 'no-store' });
    if (!res.ok && res.status !== 304) throw new Error(`HTTP ${res.status}`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    await album.savePicture(bytes, pictureType(res));
  } catch {
    ToastUtil.showToast(FAILED);
    return false;
  }
  ToastUtil.showToast(SAVED);
  return true;
}

/** A black full-screen gallery of pictures that swipe and zoom, opened at one of them. */
export class ImagePreviewPage extends BaseWidget {
  constructor(
    readonly images: readonly string[] = [],
    readonly index = 0,
  ) {
    super();
  }

  getState(): ImagePreviewPageState {
    return new ImagePreviewPageState(this.images, this.index);
  }
}

export class ImagePreviewPageState extends BaseWidgetState<ImagePreviewPage> {
  constructor(
    readonly images: readonly string[],
    /** The picture on screen. */
    public currentIndex: number,
  ) {
    super();
  }

  _onPageChanged(index: number): void {
    this.setState(() => {
      this.currentIndex = index;
    });
  }

  _save(): void {
    void saveImageToAlbum(this.images[this.currentIndex]);
  }

  buildWidget(context: BuildContext) {
    return (
      <div className="image-preview">
        <ImageViewer.Multi
          visible
          images={[...this.images]}
          defaultIndex={this.currentIndex}
          onIndexChange={(i) => this._onPageChanged(i)}
          classNames={{ mask: 'image-preview__mask' }}
        />
        <div className="image-preview__counter" aria-label="图片序号">
          {this.currentIndex + 1}/{this.images.length}
        </div>
        <button
          type="button"
          className="image-preview__button image-preview__close"
          aria-label="关闭"
          onClick={() => context.navigator.pop()}
        >
          <img src={icCloseWhite} width={30} height={30} alt="" />
        </button>
        <button
          type="button"
          className="image-preview__button image-preview__download"
          aria-label="保存图片"
          onClick={() => this._save()}
        >
          <img src={icDownloadWhite} width={30} height={30} alt="" />
        </button>
      </div>
    );
  }
}
