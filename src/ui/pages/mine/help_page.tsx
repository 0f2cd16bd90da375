/*
 * Shows a page with the title "帮助" and nothing beneath it: the state gives the titled-page base
 * its title and a null body.
 */
import type { ReactNode } from 'react';

import { BaseWidget } from '@/ui/base/base_widget';
import { TitledPageState } from '@/ui/widgets/titled_page';

/** A titled, empty page. */
export class HelpPage extends BaseWidget {
  getState(): HelpPageState {
    return new HelpPageState();
  }
}

export class HelpPageState extends TitledPageState<HelpPage> {
  protected readonly title = '帮助';

  protected buildBody(): ReactNode {
    return null;
  }
}
