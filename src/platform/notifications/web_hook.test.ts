// The web form of the notifications (index.ts, which the Android platform of these tests does
// not pick by itself) hands itself to the browser tests only in a build that asks for it.
const hooked = () => (globalThis as { __notifications?: unknown }).__notifications;

afterEach(() => {
  delete process.env.EXPO_PUBLIC_TEST_HOOKS;
  delete (globalThis as { __notifications?: unknown }).__notifications;
});

it.each([
  ['a release build carries no window.__notifications', undefined, false],
  ['a build with the hooks off carries none', 'false', false],
  ['a build of the test tooling carries it', 'true', true],
])('%s', (_name, setting, present) => {
  if (setting !== undefined) process.env.EXPO_PUBLIC_TEST_HOOKS = setting;
  jest.isolateModules(() => {
    const { notifications } = jest.requireActual<typeof import('./index')>('./index.ts');
    expect(hooked()).toBe(present ? notifications : undefined);
  });
});
