/*
 * Draws the artwork form's page and sends what was typed into it. The state adds the confirm
 * button, the terms link and the request, while the checks, the values and the frame of the page
 * come from ArtworkFormState. A tap on the button runs the checks, packs the values into request
 * fields and hands the request to saveAndClose, together with the success text and the event that
 * belongs to it.
 */
import type { ReactNode } from 'react';

import { ArtRepository } from '@/data/repository/art_repository';
import { ArtFields } from '@/data/request_fields';
import { PublishArtworkEvent } from '@/eventbus/event/publish_artwork_event';
import { BaseWidget } from '@/ui/base/base_widget';
import { ArtworkFormState } from '@/ui/forms/artwork_form_state';
import { saveAndClose } from '@/ui/forms/form_save';
import { openTermsPage } from '@/ui/webview/terms_link';

/** The form on which an artist publishes a new artwork. */
export class PublishArtworkPage extends BaseWidget {
  getState(): PublishArtworkPageState {
    return new PublishArtworkPageState();
  }
}

export class PublishArtworkPageState extends ArtworkFormState<PublishArtworkPage> {
  override onCreate(): void {
    this._getArtworkCategory();
  }

  /** "确定": the checks, then the artwork goes out; a failure leaves the form as typed. */
  _handlePublish(): void {
    // The loading flag is tested first, so a tap made while it is set neither runs the checks nor
    // sends anything.
    if (this._isLoading || !this._checkFields()) return;
    // Collected here and not inside the request function, so that what goes out is what the checks
    // have just passed.
    const fields = ArtFields.publishArtwork(this._artworkValues());
    saveAndClose(
      this,
      () => new ArtRepository().publishArtwork(fields),
      '发布作品成功',
      new PublishArtworkEvent(),
    );
  }

  _goUserAgreement(): void {
    openTermsPage(this.context, '服务条款');
  }

  buildWidget(): ReactNode {
    return this._buildPage(
      '上传作品',
      this._buildForm(
        <>
          <button type="button" className="artwork-form__confirm" onClick={() => this._handlePublish()}>
            确定
          </button>
          <p className="artwork-form__terms">
            点击确定，即表示您已阅读并同意
            <button
              type="button"
              className="artwork-form__terms-link"
              onClick={() => this._goUserAgreement()}
            >
              《服务条款》
            </button>
          </p>
        </>,
      ),
    );
  }
}
