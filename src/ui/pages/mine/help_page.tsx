import type { ReactNode } from 'react';

import { StatusBarUtil } from '@/platform/status_bar';
import { BaseWidget, BaseWidgetState } from '@/ui/base/base_widget';
import type { BuildContext } from '@/ui/base/navigator';
import { TitleBar } from '@/ui/widgets/title_bar';

import './mine_forms.css';

/** A titled, empty page. */
export class HelpPage extends BaseWidget {
  getState(): HelpPageState {
    return new HelpPageState();
  }
}

export class HelpPageState extends BaseWidgetState<HelpPage> {
  override onCreate(): void {
    void StatusBarUtil.setDarkIcons();
  }

  _finish(): void {
    this.context.navigator.remove(this);
  }

  buildWidget(_context: BuildContext): ReactNode {
    return (
      <div className="mine-form-page">
        <TitleBar title="帮助" onBack={() => this._finish()} />
        <div className="mine-form-page__body" />
      </div>
    );
  }
}
