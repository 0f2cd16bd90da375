/**
 * The Chinese labels of the text-edit menu. A web view draws its own edit menu in the system's language,
 * so only the diagnostic line at start-up remains of it here.
 */
export class ChineseSystemLocalizations {
  readonly selectAllButtonLabel = '全选';
  readonly pasteButtonLabel = '粘贴';
  readonly cutButtonLabel = '剪切';
  readonly copyButtonLabel = '复制';

  static load(): ChineseSystemLocalizations {
    const l = new ChineseSystemLocalizations();
    console.log(l.pasteButtonLabel);
    return l;
  }
}
