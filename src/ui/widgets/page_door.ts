import type { BuildContext, Page } from '@/ui/base/navigator';
import { lazyModule, loadWhenIdle, type LazyModule } from '@/utils/lazy_module';

type Source<A extends unknown[]> = {
  page: (...args: A) => Page | Promise<Page>;
  load: () => Promise<unknown>;
  prefetch: () => void;
};

/**
 * The way into one page, with its arguments typed: a page's opener (`<page>_opener.ts`) holds one, and every
 * other page opens it through that opener. The opener connects the door to its page's code, loaded on first
 * use; for two pages that open each other (the artwork and artist pages) the composition root does it
 * (src/app_doors.ts), so that neither imports the other, not even lazily.
 */
export class PageDoor<A extends unknown[]> {
  private _source: Source<A> | null = null;

  constructor(readonly pageName: string) {}

  /** A door connected to its own page's code, `importer`'s module, loaded on first use. */
  static to<A extends unknown[], M>(
    pageName: string,
    importer: () => Promise<M>,
    make: (m: M, ...args: A) => Page,
    onLoaded?: (m: M) => void,
  ): PageDoor<A> {
    const door = new PageDoor<A>(pageName);
    door.connect(lazyModule(importer), make, onLoaded);
    return door;
  }

  /** Called by the composition root: the page's code, how it makes the page, what runs once the code is in. */
  connect<M>(module: LazyModule<M>, make: (m: M, ...args: A) => Page, onLoaded?: (m: M) => void): void {
    this._source = {
      page: (...args) => {
        const loaded = module.loaded;
        return loaded ? make(loaded, ...args) : module.load().then((m) => make(m, ...args));
      },
      load: () =>
        module.load().then((m) => {
          onLoaded?.(m);
          return m;
        }),
      prefetch: () => loadWhenIdle(module, onLoaded),
    };
  }

  /** The page: made at once when its code is in, else once the code has come. */
  page(...args: A): Page | Promise<Page> {
    return this._connected().page(...args);
  }

  /** Pushes the page over the top page. */
  open(context: BuildContext, ...args: A): void {
    context.navigator.push(this.page(...args));
  }

  /** Loads the page's code now; a failed load is tried again by the next call. */
  load(): Promise<unknown> {
    return this._connected().load();
  }

  /** Loads the page's code once the main thread is idle, so that a later tap waits only for its data. */
  prefetch(): void {
    this._connected().prefetch();
  }

  private _connected(): Source<A> {
    if (!this._source) throw new Error(`${this.pageName}: its door is not connected (src/app_doors.ts)`);
    return this._source;
  }
}
