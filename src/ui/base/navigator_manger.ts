/** Anything that can name the page class it belongs to. */
export interface NamedPage {
  getClassName(): string | null;
}

/**
 * The class names of the open full-screen pages, oldest first, top last. Entries are names, so two open
 * pages of one class cannot be told apart: both count as top while either is.
 */
export class NavigatorManger {
  private static _instance: NavigatorManger | null = null;
  private readonly _names: string[] = [];

  static instance(): NavigatorManger {
    return (NavigatorManger._instance ??= new NavigatorManger());
  }

  /** Test hook: forget every page. */
  static resetForTests(): void {
    NavigatorManger._instance = null;
  }

  get names(): readonly string[] {
    return this._names;
  }

  addWidget(state: NamedPage): void {
    const name = state.getClassName();
    if (name !== null) this._names.push(name);
  }

  removeWidget(state: NamedPage): void {
    const i = this._names.indexOf(state.getClassName() ?? '\0');
    if (i >= 0) this._names.splice(i, 1);
  }

  isTopPage(state: NamedPage): boolean {
    return this._isAt(state, 1);
  }

  isSecondTop(state: NamedPage): boolean {
    return this._isAt(state, 2);
  }

  private _isAt(state: NamedPage, fromEnd: number): boolean {
    try {
      const name = state.getClassName();
      const n = this._names.length;
      return name !== null && n >= fromEnd && this._names[n - fromEnd] === name;
    } catch {
      return false;
    }
  }
}
