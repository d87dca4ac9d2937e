/*
 * Checks that a lazily loaded module is shared between callers, and that a failure is forgotten
 * while a success is kept.
 */
import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('loads once for every caller, also callers that ask while it loads', async () => {
    const load = jest.fn(async () => ({ name: 'audio' }));
    const get = lazyModule(load);
    // Both calls are made before the load settles, so the second must join the promise already
    // pending.
    const [a, b] = await Promise.all([get(), get()]);
    expect(await get()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, and keeps the module once one succeeds', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('chunk: network error'))
      .mockResolvedValue('module');
    const get = lazyModule(load);
    await expect(get()).rejects.toThrow('chunk: network error');
    expect(await get()).toBe('module');
    expect(await get()).toBe('module');
    // One failed load and one that succeeded; the third `get` reuses the second's module.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
