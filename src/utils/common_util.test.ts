import { CommonUtil } from '@/utils/common_util';
import { Md5Util } from '@/utils/md5_util';

describe('CommonUtil.getMoneyStyleStr', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['7', '7'],
    ['999', '999'],
    ['1000', '1,000'],
    ['12345', '12,345'],
    ['123456', '123,456'],
    ['1234567', '1,234,567'],
    ['1234567890', '1,234,567,890'],
    // A 64-bit price, as its decimal text comes from a bigint.
    ['9223372036854775807', '9,223,372,036,854,775,807'],
    // Counts characters only, so a sign becomes its own group.
    ['-123', '-,123'],
  ])('%j gives %j', (text, expected) => {
    expect(CommonUtil.getMoneyStyleStr(text)).toBe(expected);
  });
});

describe('CommonUtil.getImageList', () => {
  it.each([
    [null, []],
    ['', []],
    ['a.jpg', ['a.jpg']],
    ['a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
    ['a.jpg,b.jpg,', ['a.jpg', 'b.jpg', '']],
    [',a.jpg', ['', 'a.jpg']],
    ['a.jpg,,b.jpg', ['a.jpg', '', 'b.jpg']],
  ])('%j gives %j', (text, expected) => {
    expect(CommonUtil.getImageList(text)).toEqual(expected);
  });
});

describe('CommonUtil.getImageUrl', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['a.jpg', 'a.jpg'],
    ['a.jpg,b.jpg', 'a.jpg'],
    [',a.jpg', ''],
  ])('%j gives %j', (text, expected) => {
    expect(CommonUtil.getImageUrl(text)).toBe(expected);
  });
});

describe('CommonUtil.copyText', () => {
  it('puts the text on the clipboard', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    CommonUtil.copyText('山水 No.1');
    await vi.waitFor(() => expect(writeText).toHaveBeenCalledWith('山水 No.1'));
    vi.unstubAllGlobals();
  });

  it('falls back to a hidden text area when the clipboard refuses', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) },
    });
    const copied: string[] = [];
    const exec = vi.fn(() => {
      const area = document.querySelector('textarea');
      copied.push(area?.value ?? '');
      return true;
    });
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    CommonUtil.copyText('墨竹');
    await vi.waitFor(() => expect(copied).toEqual(['墨竹']));
    expect(document.querySelector('textarea')).toBeNull();
    vi.unstubAllGlobals();
  });
});

describe('Md5Util.generateMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['member123', 'a510166163833c79aa703646f59c04bb'],
    ['中文密码', '3d4acf94adca8562b4990599b15488de'],
  ])('hashes %j over its UTF-8 bytes', (text, expected) => {
    expect(Md5Util.generateMd5(text)).toBe(expected);
  });
});
