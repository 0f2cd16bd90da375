import { ImageViewer, type MultiImageViewerRef } from 'antd-mobile';
import type { TouchEvent } from 'react';

import icCloseWhite from '@/assets/images/ic_close_white.svg';
import icDownloadWhite from '@/assets/images/ic_download_white.svg';
import { BaseWidget, BaseWidgetState } from '@/ui/base/base_widget';
import type { BuildContext } from '@/ui/base/navigator';
import { saveImageToAlbum } from '@/ui/widgets/album_save';
import { isPictureAddress } from '@/utils/picture_address';

import './image_preview_page.css';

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

  private _viewer: MultiImageViewerRef | null = null;
  /** Where the finger touched down, and how far it has moved sideways since. */
  private _fingerFrom: number | null = null;
  private _fingerDx = 0;

  _onFinger(e: TouchEvent, end = false): void {
    const touch = end ? e.changedTouches[0] : e.touches[0];
    if (!touch) return;
    if (e.type === 'touchstart') {
      this._fingerFrom = e.touches.length === 1 ? touch.clientX : null;
      this._fingerDx = 0;
    } else if (this._fingerFrom !== null) {
      this._fingerDx = touch.clientX - this._fingerFrom;
    }
  }

  _onPageChanged(index: number): void {
    // Let go past the first picture after a rest, the gallery would turn to the next one: a release never
    // turns against the finger's way, so that both ends bounce and stay.
    const step = index - this.currentIndex;
    if (step * this._fingerDx > 0) {
      const stay = this.currentIndex;
      queueMicrotask(() => this._viewer?.swipeTo(stay));
      return;
    }
    this.setState(() => {
      this.currentIndex = index;
    });
  }

  _save(): void {
    void saveImageToAlbum(this.images[this.currentIndex]);
  }

  buildWidget(context: BuildContext) {
    return (
      <div
        className="image-preview"
        onTouchStartCapture={(e) => this._onFinger(e)}
        onTouchMoveCapture={(e) => this._onFinger(e)}
        onTouchEndCapture={(e) => this._onFinger(e, true)}
      >
        <ImageViewer.Multi
          ref={(viewer) => {
            this._viewer = viewer;
          }}
          visible
          images={[...this.images]}
          // An address a picture may not load gets the placeholder instead of an <img>.
          imageRender={(image) => (isPictureAddress(image) ? undefined : <div className="image-preview__placeholder" />)}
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
