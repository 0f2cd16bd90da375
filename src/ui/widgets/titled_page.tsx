import type { ReactNode } from 'react';

import { StatusBarUtil } from '@/platform/status_bar';
import { BaseWidget, BaseWidgetState } from '@/ui/base/base_widget';
import type { BuildContext } from '@/ui/base/navigator';
import { ProgressOverlay } from '@/ui/widgets/progress_overlay';
import { TitleBar } from '@/ui/widgets/title_bar';

import './titled_page.css';

/**
 * A full-screen page under the white title bar: dark status-bar icons, back closes this page (also when a page
 * opened over it meanwhile), and the body under the bar with the busy overlay over the body only, so that back
 * stays usable during a save. Slots: `buildActions` (the bar's right end), `buildHeader` (between the bar and
 * the body), `buildBody`.
 */
export abstract class TitledPageState<W extends BaseWidget = BaseWidget> extends BaseWidgetState<W> {
  protected abstract readonly title: string;
  /** The page's frame and body classes; the default body scrolls, `titled-page__body--centred` centres. */
  protected readonly frameClassName: string = 'titled-page';
  protected readonly bodyClassName: string = 'titled-page__body';

  override onCreate(): void {
    void StatusBarUtil.setDarkIcons();
  }

  _finish(): void {
    this.closePage();
  }

  /** Items at the right end of the title bar. */
  protected buildActions(): ReactNode {
    return null;
  }

  /** What stands between the title bar and the body. */
  protected buildHeader(): ReactNode {
    return null;
  }

  protected abstract buildBody(): ReactNode;

  buildWidget(_context: BuildContext): ReactNode {
    return (
      <div className={this.frameClassName}>
        <TitleBar title={this.title} onBack={() => this._finish()} actions={this.buildActions()} />
        {this.buildHeader()}
        <div className={this.bodyClassName}>
          {this.buildBody()}
          <ProgressOverlay visible={this.isBusy} />
        </div>
      </div>
    );
  }
}
