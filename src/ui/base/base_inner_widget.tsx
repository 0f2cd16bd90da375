import { useEffect, useState, useSyncExternalStore } from 'react';

import type { BuildContext, PageState } from '@/frame/page_contract';
import { rootNavigator } from '@/ui/base/navigator';
import { ViewState } from '@/ui/base/view_state';

/** A page that lives inside another page (a tab, a list inside a tab) and keeps its state while hidden. */
export abstract class BaseInnerWidget {
  abstract getState(): BaseInnerWidgetState;
  /** A number kept as the state's `index`; nothing depends on it. */
  abstract setIndex(): number;
}

/** State of an inner page: `onCreate` and `onResume` once when made, `onDestroy` with its holder. */
export abstract class BaseInnerWidgetState<W extends BaseInnerWidget = BaseInnerWidget>
  extends ViewState<W>
  implements PageState
{
  index = 0;

  /** @internal */
  _inserted(widget: W, context: BuildContext): void {
    this._attach(widget, context);
    this.index = widget.setIndex();
    this.onCreate();
    this.onResume();
  }

  /** @internal */
  _disposed(): void {
    this.onDestroy();
    this._detach();
  }
}

/** Makes and places the state of an inner page once, for as long as the holder shows this view. */
export function useInnerState(page: BaseInnerWidget, context: BuildContext = rootNavigator.context) {
  const [state] = useState(() => {
    const s = page.getState();
    s._inserted(page, context);
    return s;
  });
  useEffect(() => () => state._disposed(), [state]);
  return state;
}

/** Hosts one inner page. Keep it mounted (hide it with CSS) to keep the page alive while hidden. */
export function InnerWidgetView({ page, context }: { page: BaseInnerWidget; context?: BuildContext }) {
  const state = useInnerState(page, context);
  useSyncExternalStore(state._subscribe, state._snapshot);
  return <>{state.buildWidget(state.context)}</>;
}
