import { useState } from 'react';

import icMine from '@/assets/images/ic_mine.svg';
import { ArtRepository, createUploadForm } from '@/data/repository/art_repository';
import { imagePicker, type ImageSource } from '@/platform/image_picker';
import type { ViewState } from '@/ui/base/view_state';
import { showImageSourceDialog } from '@/ui/widgets/image_source_dialog';
import { HttpError, HttpErrorKind } from '@/utils/http_util';
import { isPictureAddress } from '@/utils/picture_address';
import { ToastUtil } from '@/utils/toast_util';

import './avatar_block.css';

const PERMISSION_TOASTS: Record<ImageSource, string> = {
  camera: '请允许访问相机权限',
  gallery: '请允许访问相册权限',
};

/**
 * The avatar of a profile editor and its "更改头像": the source dialog, the pick and the upload, which
 * runs as the page's busy action. Holds the address shown; a failed upload leaves it as it was.
 */
export class AvatarBlock {
  /** The address shown and saved; null when there is none. */
  avatarUrl: string | null;
  /** A successful upload happened; it stays true. */
  avatarChanged = false;

  constructor(
    private readonly _page: ViewState<object>,
    avatarUrl: string | null = null,
  ) {
    this.avatarUrl = avatarUrl || null;
  }

  /** Puts a loaded address in place (a record that arrived). */
  set(avatarUrl: string | null): void {
    this.avatarUrl = avatarUrl || null;
  }

  /** Asks for the source; the choice starts the pick. */
  chooseImage(): void {
    showImageSourceDialog(this._page.context, '更改头像', (source) => this.uploadImage(source));
  }

  /**
   * Picks one picture and uploads it. The pick starts in the calling tap (a browser opens its chooser only
   * then). A cancelled pick shows nothing; one that gave no file for another reason looks at the permission
   * of the source used and asks for it when it is not granted.
   */
  uploadImage(source: ImageSource): void {
    const picker = imagePicker();
    void this._page.live(picker.pick(source)).then(async (result) => {
      if (result.kind === 'none') {
        if (result.cancelled) return;
        const permission = await this._page.live(picker.permission(source));
        if (permission !== 'granted') ToastUtil.showToast(PERMISSION_TOASTS[source]);
        return;
      }
      // One part "upfile", the file's own name, sent as plain bytes.
      const bytes = new Blob([result.file], { type: 'application/octet-stream' });
      const form = createUploadForm(bytes, result.file.name);
      this._page.runBusy(
        () =>
          new ArtRepository().imageUpload(form).then((url) => {
            // An answer without an address a picture may load stored nothing we can show or save.
            if (!isPictureAddress(url)) throw new HttpError(HttpErrorKind.default, '头像上传失败，请重试');
            return url;
          }),
        (url) =>
          this._page.setState(() => {
            this.avatarUrl = url;
            this.avatarChanged = true;
          }),
      );
    });
  }

  /** The circle and the link under it. */
  build() {
    return <AvatarView url={this.avatarUrl} onChange={() => this.chooseImage()} />;
  }
}

function AvatarView({ url, onChange }: { url: string | null; onChange: () => void }) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = isPictureAddress(url) && failed !== url;
  return (
    <div className="avatar-block">
      <div className="avatar-block__circle">
        {shown ? (
          <img className="avatar-block__picture" src={url} alt="头像" onError={() => setFailed(url)} />
        ) : (
          <div className="avatar-block__fallback" role="img" aria-label="头像">
            <img src={icMine} alt="" />
          </div>
        )}
      </div>
      <button type="button" className="avatar-block__change" onClick={onChange}>
        更改头像
      </button>
    </div>
  );
}
