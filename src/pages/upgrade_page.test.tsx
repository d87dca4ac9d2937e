/*
 * Opens the upgrade page on a test navigation stack, presses its buttons and reads the outcome
 * from two places: the text on screen and the list of addresses the test platform was asked to
 * open. Checking both tells an address that was refused beforehand from one that was handed over
 * and not taken. The platform and the backend are set up anew for each case, so the list starts
 * without the addresses of the case before.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CANNOT_OPEN_DOWNLOAD, NO_DOWNLOAD_URL } from './upgrade_page';
import { MockBackend } from '../services/mock_backend';
import { clearOverlays, pushPage, renderStack, settle, topPage } from '../testing/page_stack';
import { installTestPlatform, type TestPlatform } from '../testing/platform';

let p: TestPlatform;

beforeEach(() => {
  jest.useFakeTimers();
  p = installTestPlatform();
  MockBackend.resetForTests();
});
// Overlays are cleared while the fake clock they were shown under is still in place; a toast left
// standing could satisfy the next case's text query.
afterEach(() => {
  clearOverlays();
  jest.useRealTimers();
});

/**
 * The versions are fixed because only the address and the note vary; the first case looks for
 * these same two numbers. The result carries `closed`, the promise that settles when the page
 * goes.
 */
async function openUpgrade(url: string, note = '') {
  await renderStack();
  return pushPage('UpgradePage', { currentVersion: '1.6.1', version: '1.7.0', url, note });
}

/**
 * The press handler waits for the platform's answer before it may show a toast. The async `act`
 * lets those promises finish, so the expectations can follow directly.
 */
const download = () => act(async () => fireEvent.press(screen.getByTestId('upgrade-download')));

it('names both versions and shows the release note', async () => {
  await openUpgrade('https://dl.example.com/a.apk', '修复了若干问题');
  expect(screen.getByText('发现新版本 v1.7.0')).toBeOnTheScreen();
  expect(screen.getByText('当前版本 v1.6.1')).toBeOnTheScreen();
  expect(screen.getByText('更新说明')).toBeOnTheScreen();
  expect(screen.getByText('修复了若干问题')).toBeOnTheScreen();
});

it('shows no note card for an empty note', async () => {
  await openUpgrade('https://dl.example.com/a.apk');
  expect(screen.queryByText('更新说明')).toBeNull();
});

describe('立即升级', () => {
  // The third column is the address as it must arrive: the spaces and line break around the web
  // address are gone. Comparing the whole list also proves that one tap opens one address.
  it.each([
    ['an app store link', 'market://details?id=x', 'market://details?id=x'],
    ['a web address, trimmed', '  https://dl.example.com/a.apk\n', 'https://dl.example.com/a.apk'],
  ])('hands %s to the platform and stays open', async (_case, url, opened) => {
    await openUpgrade(url);
    await download();
    expect(p.urlOpener.opened).toEqual([opened]);
    expect(screen.queryByText(CANNOT_OPEN_DOWNLOAD)).toBeNull();
    expect(topPage()).toBe('UpgradePage');
  });

  // Spaces alone count as no address, so both cases expect the "not set up" text and not the
  // "cannot open" one.
  it.each([
    ['no address', ''],
    ['an address of spaces', '   '],
  ])('with %s says none is set up and opens nothing', async (_case, url) => {
    await openUpgrade(url);
    await download();
    expect(screen.getByText(NO_DOWNLOAD_URL)).toBeOnTheScreen();
    expect(p.urlOpener.opened).toEqual([]);
  });

  // Here an address is present, so the message is the other one, and the empty list shows that the
  // platform was never asked.
  it.each([
    ['a script', 'javascript:alert(1)'],
    ['inline data', 'data:text/html,<b>x</b>'],
    ['a local file', 'file:///sdcard/Download/a.apk'],
    ['a content provider', 'content://downloads/1'],
    ['an address without a scheme', 'dl.example.com/a.apk'],
  ])('refuses %s without opening anything', async (_case, url) => {
    await openUpgrade(url);
    await download();
    expect(screen.getByText(CANNOT_OPEN_DOWNLOAD)).toBeOnTheScreen();
    expect(p.urlOpener.opened).toEqual([]);
  });

  it('says so when no app takes the address', async () => {
    // The opener still records the address but answers false, so the message here comes after the
    // hand-over.
    p.urlOpener.opens = () => false;
    await openUpgrade('market://details?id=x');
    await download();
    expect(p.urlOpener.opened).toEqual(['market://details?id=x']);
    expect(screen.getByText(CANNOT_OPEN_DOWNLOAD)).toBeOnTheScreen();
  });

  it('hands the address over again on every tap', async () => {
    await openUpgrade('https://dl.example.com/a.apk');
    await download();
    await download();
    await download();
    expect(p.urlOpener.opened).toHaveLength(3);
  });
});

it('稍后再说 closes the page', async () => {
  const { closed } = await openUpgrade('https://dl.example.com/a.apk');
  await act(async () => fireEvent.press(screen.getByText('稍后再说')));
  await settle();
  // Goes on only once the page has really closed; a button that did nothing would end in a
  // timeout.
  await closed;
  expect(topPage()).toBe('Root');
});
