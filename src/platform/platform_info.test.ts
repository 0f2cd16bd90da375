import { PlatformInfo, SIMULATED_PLATFORM_KEY, simulatedPlatform } from '@/platform/platform_info';

afterEach(() => {
  localStorage.removeItem(SIMULATED_PLATFORM_KEY);
  history.replaceState(null, '', '/');
});

describe('simulatedPlatform', () => {
  it.each([
    ['the query', true, '?platform=ios', null, 'ios'],
    ['the stored entry', true, '', 'android', 'android'],
    ['the query before the stored entry', true, '?platform=android', 'ios', 'android'],
    ['an unknown name', true, '?platform=windows', 'mac', null],
    ['nothing set', true, '', null, null],
    ['the simulation off', false, '?platform=ios', 'ios', null],
  ])('%s: %s', (_name, simulate, search, stored, expected) => {
    history.replaceState(null, '', `/${search}`);
    if (stored) localStorage.setItem(SIMULATED_PLATFORM_KEY, stored);
    expect(simulatedPlatform(simulate)).toBe(expected);
  });

  it('sends the browser run down the chosen branch', () => {
    localStorage.setItem(SIMULATED_PLATFORM_KEY, 'ios');
    expect([PlatformInfo.isIOS(), PlatformInfo.isAndroid()]).toEqual([true, false]);
    localStorage.setItem(SIMULATED_PLATFORM_KEY, 'android');
    expect([PlatformInfo.isIOS(), PlatformInfo.isAndroid()]).toEqual([false, true]);
  });
});
