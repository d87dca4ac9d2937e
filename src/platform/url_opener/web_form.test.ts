// The browser form, loaded by its file name: Jest's own platform picks the Android form.
const { urlOpener } = jest.requireActual<typeof import('./index')>('./index.ts');

describe('the browser form of the URL opener', () => {
  const open = jest.fn();
  beforeEach(() => {
    // Resetting also drops the return value or implementation the previous case set, so no answer
    // carries over.
    open.mockReset();
    (globalThis as { window?: unknown }).window = { open };
  });
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  it('reports an opened tab as opened, and cuts the tab off from the page', async () => {
    // The opener starts as an object, so the null check below passes only if the code under test
    // cleared it.
    const tab = { opener: {} as unknown };
    open.mockReturnValue(tab);
    await expect(urlOpener.open('https://dl.example.com/a.apk')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://dl.example.com/a.apk', '_blank');
    expect(tab.opener).toBeNull();
  });

  it.each([
    ['a blocked pop-up', 'https://dl.example.com/a.apk', () => null],
    [
      'a refusing browser',
      'https://dl.example.com/a.apk',
      () => {
        throw new Error('blocked');
      },
    ],
    ['an app scheme', 'market://details?id=x', () => ({})],
  ])('reports %s as not opened', async (_, url, answer) => {
    // In the app scheme case the mock would hand back a truthy tab, so false there comes from the
    // address check, which returns before window.open is reached.
    open.mockImplementation(answer);
    await expect(urlOpener.open(url)).resolves.toBe(false);
  });
});
