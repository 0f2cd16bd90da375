import type { PointerEvent, ReactNode } from 'react';

import type { ArtworkCategoryGroupEntity } from '@/data/model/artwork_category_group_entity';
import { ArtRepository, createUploadForm } from '@/data/repository/art_repository';
import type { ArtworkValues } from '@/data/request_fields';
import { imagePicker, type ImageSource } from '@/platform/image_picker';
import type { BaseWidget } from '@/ui/base/base_widget';
import { BaseWidgetState } from '@/ui/base/base_widget';
import type { InputRule } from '@/ui/forms/input_filters';
import { CategoryRow } from '@/ui/widgets/artist_category_picker';
import { categoryChoice, categoryPosition, showArtworkCategorySheet } from '@/ui/widgets/artwork_category_sheet';
import { ArtworkImageGrid, MAX_ARTWORK_PICTURES, withoutPicture } from '@/ui/widgets/artwork_image_grid';
import { BoundedText, PlainText } from '@/ui/forms/bounded_text';
import { showImageSourceDialog } from '@/ui/widgets/image_source_dialog';
import { closesOnSignOut } from '@/ui/widgets/own_data';
import { ProfileField } from '@/ui/widgets/profile_field';
import { ProgressOverlay } from '@/ui/widgets/progress_overlay';
import { TitleBar } from '@/ui/widgets/title_bar';
import { HttpError, HttpErrorKind, HttpUtil } from '@/utils/http_util';
import type { Int64 } from '@/utils/json';
import { isPictureAddress } from '@/utils/picture_address';
import { ToastUtil } from '@/utils/toast_util';

import './artwork_form.css';

/**
 * The price field's digits: fifteen, so that every price it takes is a JavaScript number exactly (a
 * sixteenth digit can pass 2^53, where the number the backend and the edit page read would change).
 */
export const PRICE_MAX_DIGITS = 15;
export const NAME_MAX_LENGTH = 20;
export const ATTRIBUTES_MAX_LENGTH = 20;
export const INTRODUCTION_MAX_LENGTH = 100000;

/** An uploaded picture's address that the form may show and send in its comma-joined lists. */
function isArtworkPicture(address: string | null): address is string {
  return isPictureAddress(address) && !address.includes(',');
}

/** The category id of a form without a category. */
export const NO_CATEGORY = -1;

/** A field whose every finished edit passes `rule`. */
export class RuleText extends BoundedText {
  constructor(private readonly _rule: InputRule) {
    super();
  }

  protected rule(): InputRule {
    return this._rule;
  }
}

/** What the form's checks read. */
export interface ArtworkFormValues {
  pictures: number;
  name: string;
  price: string;
  attributes: string;
  categoryId: Int64;
  introduction: string;
}

/** The form's checks in screen order: the toast of the first one that fails, or null. Nothing is trimmed. */
export function firstFailedCheck(v: ArtworkFormValues): string | null {
  if (v.pictures === 0) return '请上传作品图片';
  if (v.name === '') return '请输入作品名称';
  if (v.price === '') return '请输入作品价格';
  if (v.attributes === '') return '请输入作品规格属性';
  if (v.categoryId === NO_CATEGORY) return '请选择艺术类别';
  if (v.introduction === '') return '请输入作品简介';
  return null;
}

const TAKES_TAPS = 'input, textarea, button, a, [role="button"], [role="link"]';

/** A tap on nothing in particular takes the focus from the fields, so the keyboard closes. */
function clearFocus(e: PointerEvent<HTMLElement>): void {
  if ((e.target as Element).closest(TAKES_TAPS)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The artwork form that the publishing and the editing page share: the pictures and their upload, name,
 * price, attributes, the two-level category and the introduction; the checks and the values sent. Each
 * page adds its buttons and what they send.
 */
export abstract class ArtworkFormState<W extends BaseWidget = BaseWidget> extends BaseWidgetState<W> {
  readonly _nameController = new PlainText(NAME_MAX_LENGTH);
  readonly _priceController = new RuleText({ allow: /[0-9]/g, maxLength: PRICE_MAX_DIGITS });
  readonly _paramController = new PlainText(ATTRIBUTES_MAX_LENGTH);
  readonly _introductionController = new PlainText(INTRODUCTION_MAX_LENGTH);
  /** The `x` address of each picture, in the order added: the grid shows these. */
  _imgList: string[] = [];
  /** The `z` address of each picture, parallel to `_imgList`: always as long. */
  _imgXList: string[] = [];
  _categoryGroups: ArtworkCategoryGroupEntity[] = [];
  _parentIndex = 0;
  _childIndex = 0;
  _categoryId: Int64 = NO_CATEGORY;
  _categoryName = '';

  constructor() {
    super();
    // Both forms are the signed-in artist's own; subscribed here so that each page's onCreate stays its own.
    closesOnSignOut(this);
  }

  /** An upload, a save or an archive is running: the overlay covers the body. */
  get _isLoading(): boolean {
    return this.isBusy;
  }

  /** Loads the category groups once; the sheet reads them when it opens. */
  _getArtworkCategory(): void {
    this.live(new ArtRepository().getGroupCategoryList({})).then(
      (groups) => {
        this._categoryGroups = groups;
      },
      (error: unknown) => HttpUtil.handleException(error),
    );
  }

  _showChooseImageDialog(): void {
    if (this._imgList.length >= MAX_ARTWORK_PICTURES) {
      ToastUtil.showToast('最多上传5张作品');
      return;
    }
    showImageSourceDialog(this.context, '上传作品', (source) => void this._chooseImage(source));
  }

  /**
   * Picks one picture and starts its upload; resolves once the upload has started (or the pick gave
   * nothing). The overlay shows during the upload only, never during the pick.
   */
  async _chooseImage(source: ImageSource): Promise<void> {
    const picked = await this.live(imagePicker().pick(source));
    if (picked.kind !== 'file') return;
    const form = createUploadForm(picked.file, picked.file.name);
    this.runBusy(
      () =>
        new ArtRepository().artworkImageUpload(form).then((image) => {
          // Both addresses must be ones a picture may load, and neither may split the comma-joined lists.
          if (!isArtworkPicture(image.x) || !isArtworkPicture(image.z))
            throw new HttpError(HttpErrorKind.default, '图片上传失败，请重试');
          return { x: image.x, z: image.z };
        }),
      ({ x, z }) =>
        this.setState(() => {
          this._imgList = [...this._imgList, x];
          this._imgXList = [...this._imgXList, z];
        }),
    );
  }

  _deleteImage(index: number): void {
    this.setState(() => {
      [this._imgList, this._imgXList] = withoutPicture(this._imgList, this._imgXList, index);
    });
  }

  _handleCategorySelect(): void {
    // The wheels stand at the category the form holds, so that "确定" at once keeps it.
    const held = categoryPosition(this._categoryGroups, this._categoryId);
    if (held) [this._parentIndex, this._childIndex] = held;
    showArtworkCategorySheet(this.context, {
      groups: this._categoryGroups,
      parentIndex: this._parentIndex,
      childIndex: this._childIndex,
      onSelect: (parentIndex, childIndex) => {
        this._parentIndex = parentIndex;
        this._childIndex = childIndex;
      },
      onConfirm: () => this._confirmCategory(),
    });
  }

  /** "确定" in the sheet: the group and category the wheels show; nothing when no groups have come. */
  _confirmCategory(): void {
    const choice = categoryChoice(this._categoryGroups, this._parentIndex, this._childIndex);
    if (!choice) return;
    this.setState(() => {
      this._categoryId = choice.id;
      this._categoryName = choice.name;
    });
  }

  /** Runs the checks; the first that fails shows its toast. */
  protected _checkFields(): boolean {
    const failure = firstFailedCheck({
      pictures: this._imgList.length,
      name: this._nameController.text,
      price: this._priceController.text,
      attributes: this._paramController.text,
      categoryId: this._categoryId,
      introduction: this._introductionController.text,
    });
    if (failure !== null) ToastUtil.showToast(failure);
    return failure === null;
  }

  /** What the form sends, the texts exactly as typed; the two picture lists pair position by position. */
  protected _artworkValues(): ArtworkValues {
    return {
      categoryId: this._categoryId,
      name: this._nameController.text,
      pictures: this._imgList,
      bigPictures: this._imgXList,
      introduction: this._introductionController.text,
      attributes: this._paramController.text,
      price: this._priceController.text,
    };
  }

  _finish(): void {
    this.closePage();
  }

  private _edit(controller: BoundedText, text: string, composing: boolean): void {
    this.setState(() => controller.edit(text, composing));
  }

  private _field(
    controller: BoundedText,
    hint: string,
    extra: { numeric?: boolean; lines?: number } = {},
  ): ReactNode {
    return (
      <ProfileField
        className="artwork-form__field"
        value={controller.text}
        hint={hint}
        onEdit={(text, composing) => this._edit(controller, text, composing)}
        rows={extra.lines}
        inputMode={extra.numeric ? 'numeric' : 'text'}
        enterKeyHint="done"
      />
    );
  }

  /** The scrolling form, with the page's `actions` (its buttons and what follows them) at the end. */
  protected _buildForm(actions: ReactNode): ReactNode {
    return (
      <div className="artwork-form__scroll">
        <h2 className="artwork-form__heading">作品照片</h2>
        <ArtworkImageGrid
          images={this._imgList}
          onAdd={() => this._showChooseImageDialog()}
          onDelete={(i) => this._deleteImage(i)}
        />
        <h2 className="artwork-form__heading">作品名称</h2>
        {this._field(this._nameController, '输入作品名称')}
        <h2 className="artwork-form__heading">作品价格</h2>
        {this._field(this._priceController, '输入作品价格', { numeric: true })}
        <h2 className="artwork-form__heading">作品规格属性</h2>
        {this._field(this._paramController, '输入作品规格属性，如“雕塑，铜，60x35x24”')}
        <h2 className="artwork-form__heading">作品类别</h2>
        <div className="artwork-form__category">
          <CategoryRow name={this._categoryName} onTap={() => this._handleCategorySelect()} />
        </div>
        <h2 className="artwork-form__heading">作品简介</h2>
        {this._field(this._introductionController, '输入作品简介', { lines: 10 })}
        {actions}
      </div>
    );
  }

  /** The page: its title bar, then `body` under the busy overlay, which leaves the title bar usable. */
  protected _buildPage(title: string, body: ReactNode): ReactNode {
    return (
      <div className="artwork-form">
        <TitleBar title={title} onBack={() => this._finish()} />
        <div className="artwork-form__body" onPointerDown={clearFocus}>
          {body}
          <ProgressOverlay visible={this._isLoading} />
        </div>
      </div>
    );
  }
}
