import { PrefKey } from '@/common/constants';
import { PreferenceStore, resetPreferenceStoreForTests } from '@/platform/preferences';

describe('PreferenceStore in the browser', () => {
  beforeEach(() => {
    window.localStorage.clear();
    resetPreferenceStoreForTests();
  });

  it('gives defaults and ignores writes until loaded', async () => {
    window.localStorage.setItem(PrefKey.token, 'stored');
    const store = PreferenceStore.current;
    expect(store.getString(PrefKey.token)).toBe('');
    expect(store.getBool(PrefKey.artist, true)).toBe(true);
    await store.putString(PrefKey.mobile, '13800138000');
    expect(window.localStorage.getItem(PrefKey.mobile)).toBeNull();

    expect(await PreferenceStore.getInstance()).toBe(store);
    expect(store.getString(PrefKey.token)).toBe('stored');
  });

  it('keeps keys as they are and flags as "true"/"false"', async () => {
    const store = await PreferenceStore.getInstance();
    await store.putString(PrefKey.token, 't-1');
    await store.putBool(PrefKey.artist, true);
    await store.putBool(PrefKey.showPrivacyPolicy, false);
    expect({ ...window.localStorage }).toEqual({
      token: 't-1',
      key_artist: 'true',
      key_show_privacy_policy: 'false',
    });
    expect(store.getBool(PrefKey.artist)).toBe(true);
    expect(store.getBool(PrefKey.showPrivacyPolicy, true)).toBe(false);
  });

  it.each([['yes'], ['1'], ['']])('reads an unknown flag text %j as the default', async (raw) => {
    window.localStorage.setItem(PrefKey.artist, raw);
    const store = await PreferenceStore.getInstance();
    expect(store.getBool(PrefKey.artist)).toBe(false);
    expect(store.getBool(PrefKey.artist, true)).toBe(true);
  });
});
