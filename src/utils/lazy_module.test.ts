import { lazyModule, loadWhenIdle } from '@/utils/lazy_module';

/** An importer that fails once, offline, then gives `value`. */
const offlineOnce = (value: string) =>
  vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(value);

describe('lazyModule', () => {
  it('imports once for any number of callers and keeps the module at hand', async () => {
    const importer = vi.fn(() => Promise.resolve({ name: 'swiper' }));
    const module = lazyModule(importer);
    expect(module.loaded).toBeNull();
    const [a, b] = await Promise.all([module.load(), module.load()]);
    await module.load();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(a).toBe(b);
    expect(module.loaded).toBe(a);
  });

  it('tries again after a failed import, and reports the failure to the caller that saw it', async () => {
    const importer = offlineOnce('toast');
    const module = lazyModule(importer);
    await expect(module.load()).rejects.toThrow('offline');
    expect(module.loaded).toBeNull();
    await expect(module.load()).resolves.toBe('toast');
    expect(importer).toHaveBeenCalledTimes(2);
    expect(module.loaded).toBe('toast');
  });
});

describe('loadWhenIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads once when idle however often asked, and asks again after a failed load', async () => {
    const importer = offlineOnce('page');
    const module = lazyModule(importer);
    const onLoaded = vi.fn();
    loadWhenIdle(module, onLoaded);
    loadWhenIdle(module, onLoaded);
    expect(importer).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(onLoaded).not.toHaveBeenCalled();
    loadWhenIdle(module, onLoaded);
    loadWhenIdle(module, onLoaded);
    await vi.runAllTimersAsync();
    expect(importer).toHaveBeenCalledTimes(2);
    expect(onLoaded).toHaveBeenCalledExactlyOnceWith('page');
    expect(module.loaded).toBe('page');
  });
});
