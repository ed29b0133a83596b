/*
 * Pins down both kinds of part: one fetched on demand, with a single fetch shared by its callers,
 * and one that holds its value from the start. The importers are Jest mocks, so their call counts
 * show when a fetch really begins.
 */
import { deferred, ready } from '../deferred';

describe('a part of the app that arrives later', () => {
  it('is fetched once, however often it is asked for, and is there once it has arrived', async () => {
    const module = { name: 'dashboard' };
    const importer = jest.fn(() => Promise.resolve(module));
    const part = deferred(importer);
    expect(part.get()).toBeNull();
    // The second load starts before the first has settled and so joins the same pending promise.
    const [a, b] = await Promise.all([part.load(), part.load()]);
    expect([a, b]).toEqual([module, module]);
    await part.load();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(part.get()).toBe(module);
  });

  it('is fetched again after a failed fetch', async () => {
    const module = { name: 'pages' };
    const importer = jest
      .fn<Promise<typeof module>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValueOnce(module);
    const part = deferred(importer);
    await expect(part.load()).rejects.toThrow('Loading chunk failed');
    expect(part.get()).toBeNull();
    // The rejection cleared the pending promise, so this load calls the importer again and
    // receives the second queued result.
    await expect(part.load()).resolves.toBe(module);
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('is there from the start on a phone', async () => {
    const module = { name: 'shell' };
    const part = ready(module);
    expect(part.get()).toBe(module);
    await expect(part.load()).resolves.toBe(module);
  });
});
