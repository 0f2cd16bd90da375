import type { ReactNode } from 'react';

import type { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { ArtFields } from '@/data/request_fields';
import { PublishArtworkEvent } from '@/eventbus/event/publish_artwork_event';
import { BaseWidget } from '@/ui/base/base_widget';
import { showConfirmDialog } from '@/ui/dialog/confirm_dialog';
import { ArtworkFormState, NO_CATEGORY } from '@/ui/forms/artwork_form_state';
import { saveAndClose } from '@/ui/forms/form_save';
import { pairedPictures } from '@/ui/widgets/artwork_image_grid';
import { toStatus } from '@/ui/widgets/paged_list';
import { RecordLoad } from '@/ui/machines/record_load';
import { Status, StatusWidgets } from '@/ui/widgets/status_widgets';
import { int64Text, type Int64 } from '@/utils/json';

/** A price as the field shows it: the integer in decimal digits, every one as it came. */
function priceText(price: Int64): string {
  return int64Text(price);
}

/** The form for one of the artist's own artworks: change and save it, or take it down. */
export class EditArtworkPage extends BaseWidget {
  /** `goodsId`: the id of the artwork to edit. */
  constructor(readonly goodsId: Int64) {
    super();
  }

  getState(): EditArtworkPageState {
    return new EditArtworkPageState();
  }
}

export class EditArtworkPageState extends ArtworkFormState<EditArtworkPage> {
  goodsId: Int64 = 0;
  private _filledFrom: ArtworkListEntity | null = null;
  private readonly _detail = new RecordLoad<ArtworkListEntity>({
    fetch: () => this.live(new ArtRepository().getArtworkDetail(ArtFields.artworkDetail(this.goodsId))),
    onChange: () => this._onDetail(),
  });

  get _status(): Status | null {
    return toStatus(this._detail.status);
  }

  override onCreate(): void {
    this.goodsId = this.widget.goodsId;
    // Both requests leave at once; the form is first drawn filled, without a loading frame.
    this._getArtworkDetail();
    this._getArtworkCategory();
    this.holdFirstFrame();
  }

  /** The artwork's answer (or its failure) alone ends the hold. */
  override isFirstFrameReady(): boolean {
    return this._status !== Status.loading;
  }

  override onDestroy(): void {
    this._detail.dispose();
  }

  /** Loads the artwork; its answer fills the form in the same redraw that shows it. */
  _getArtworkDetail(): void {
    void this._detail.load();
  }

  _onReload(): void {
    this._getArtworkDetail();
  }

  private _onDetail(): void {
    this.setState(() => {
      const record = this._detail.record;
      if (this._detail.status !== 'success' || !record || record === this._filledFrom) return;
      this._filledFrom = record;
      this._fill(record);
    });
  }

  /** The loaded artwork into the form; what the answer lacks leaves its field as it was. */
  private _fill(e: ArtworkListEntity): void {
    if (e.name !== null) this._nameController.set(e.name);
    if (e.marketPrice !== null) this._priceController.set(priceText(e.marketPrice));
    if (e.attributes !== null) this._paramController.set(e.attributes);
    if (e.descImg !== null) this._introductionController.set(e.descImg);
    // An artwork stored without a category has none to send: the save asks for one.
    this._categoryId = e.categoryId ?? NO_CATEGORY;
    this._categoryName = e.categoryName ?? '';
    // Paired here once, so that every later add, delete and save keeps each picture's two addresses together.
    [this._imgList, this._imgXList] = pairedPictures(e.img, e.imgX, this._imgList, this._imgXList);
  }

  /** "编辑": the checks, then the whole form goes out; a failure leaves the changes in the form. */
  _handleEdit(): void {
    if (this._isLoading || !this._checkFields()) return;
    const fields = ArtFields.updateArtwork(this.goodsId, this._artworkValues());
    this._save(() => new ArtRepository().updateGoods(fields), '更新作品成功');
  }

  /** "删除": asks first; only "确认" archives, sending the id alone, whatever the form holds. */
  _handleDelete(): void {
    showConfirmDialog(this.context, {
      title: '提示',
      content: '确认删除作品吗？',
      leftText: '取消',
      rightText: '确认',
      onLeftClick: (close) => close(),
      onRightClick: (close) => {
        close();
        this._save(
          () => new ArtRepository().updateGoods(ArtFields.archiveArtwork(this.goodsId)),
          '删除作品成功',
        );
      },
    });
  }

  /** Either change: the own lists and the personal centre reload, and the form closes. */
  private _save(call: () => Promise<unknown>, toast: string): void {
    saveAndClose(this, call, toast, new PublishArtworkEvent());
  }

  buildWidget(): ReactNode {
    return this._buildPage(
      '编辑作品',
      <StatusWidgets
        status={this._status}
        retry={() => this._onReload()}
        content={() =>
          this._buildForm(
            <>
              <div className="artwork-form__buttons">
                <button
                  type="button"
                  className="artwork-form__button artwork-form__button--edit"
                  onClick={() => this._handleEdit()}
                >
                  编辑
                </button>
                <button
                  type="button"
                  className="artwork-form__button artwork-form__button--delete"
                  onClick={() => this._handleDelete()}
                >
                  删除
                </button>
              </div>
              <div className="artwork-form__gap" />
            </>,
          )
        }
      />,
    );
  }
}
