import { ImageViewer, type MultiImageViewerRef } from 'antd-mobile';
import type { TouchEvent } from 'react';

import icCloseWhite from '@/assets/images/ic_close_white.svg';
import icDownloadWhite from '@/assets/images/ic_download_white.svg';
import { BaseWidget, BaseWidgetState } from '@/ui/base/base_widget';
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

  /** The viewer, which turns to a picture as a swipe does. */
  _viewer: MultiImageViewerRef | null = null;
  private _root: HTMLElement | null = null;
  /** Where the finger touched down, and how far it has moved sideways since. */
  private _fingerFrom: number | null = null;
  private _fingerDx = 0;

  override onCreate(): void {
    document.addEventListener('keydown', this._onKey);
  }

  override onDestroy(): void {
    document.removeEventListener('keydown', this._onKey);
  }

  /** ← and → turn the picture as a swipe does, no further than either end; Escape closes as back does. */
  private readonly _onKey = (e: KeyboardEvent): void => {
    // With a modifier the key is the browser's (Alt+← is its back).
    if (e.defaultPrevented || e.isComposing || e.altKey || e.ctrlKey || e.metaKey) return;
    // Only keys meant for this page: from inside it (or from the body), while it is on top.
    const host = this._root?.closest('main');
    const from = e.target;
    if (!host || host.inert || !(from instanceof Node) || !(host.contains(from) || from === document.body)) return;
    if (e.key === 'ArrowLeft' || e.key === 'ArrowRight') {
      e.preventDefault();
      this._turn(e.key === 'ArrowLeft' ? -1 : 1);
    } else if (e.key === 'Escape') {
      e.preventDefault();
      this._close();
    }
  };

  _turn(step: -1 | 1): void {
    const to = this.currentIndex + step;
    if (to < 0 || to >= this.images.length) return;
    // A key's turn, not a finger's: the release guard below must not take it back.
    this._fingerDx = 0;
    this._viewer?.swipeTo(to);
  }

  _close(): void {
    this.context.navigator.pop();
  }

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

  buildWidget() {
    const count = this.images.length;
    return (
      <div
        ref={(el) => {
          this._root = el;
          // The viewer draws the pictures inside its mask, which it hides from screen readers as a mere
          // backdrop. Only the mask's fade writes its attributes again, and it never fades here.
          el?.querySelector('.adm-mask')?.removeAttribute('aria-hidden');
        }}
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
          // Named by what it is and which, not by its address (as the viewer's own <img> is); the pictures
          // beside it are off screen, out of the screen reader's reach. An address a picture may not load
          // gets the placeholder instead.
          imageRender={(image, { ref, index }) => {
            const name = `作品图片 ${index + 1}/${count}`;
            const away = index !== this.currentIndex || undefined;
            return isPictureAddress(image) ? (
              <img ref={ref} src={image} alt={name} aria-hidden={away} draggable={false} />
            ) : (
              <div className="image-preview__placeholder" role="img" aria-label={name} aria-hidden={away} />
            );
          }}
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
          onClick={() => this._close()}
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
