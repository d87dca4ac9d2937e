/**
 * Runs ensureBrowser against a fake machine object, so the tests start no real apt-get, npx or
 * fc-list. Each table row holds the settings for one machine, and its run() both records the
 * command and changes the state that which(), exists() and the fc-list answer read. That shared
 * state lets the second look for Chromium and fonts, after an install, see what the install
 * brought. The first table covers runs that return a browser, the second runs that throw; both
 * compare the whole command list, so an extra, absent or reordered command fails the row.
 */
const { describe, expect, it } = require('@jest/globals');

const { ensureBrowser } = require('./ensure_browser');

const SYSTEM_CHROMIUM = '/usr/bin/chromium';
const PLAYWRIGHT_CHROMIUM = '/home/dev/.cache/ms-playwright/chromium-1/chrome-linux/chrome';

/**
 * A fake machine: what is installed, who runs, and what the install commands do to it.
 * `aptProvides` lists the packages apt-get really brings (all asked for, by default).
 */
function machine({
  chromium = true,
  cjk = true,
  emoji = true,
  fcList = true,
  root = false,
  apt = true,
  env = {},
  files = [],
  aptFails = false,
  aptProvides,
  downloadWorks = true,
} = {}) {
  // Downloaded starts false because playwrightChromium() below gives its path in any case;
  // findChromium accepts that path only once exists() confirms it.
  const state = { chromium, cjk, emoji, fcList, downloaded: false };
  const commands = [];
  const logs = [];
  const sys = {
    env,
    isRoot: root,
    exists: (file) => files.includes(file) || (file === PLAYWRIGHT_CHROMIUM && state.downloaded),
    which(name) {
      // The other browser names get null, so chromium: false means none is on PATH.
      if (name === 'chromium' && state.chromium) return SYSTEM_CHROMIUM;
      // Without fc-list, findFonts returns null and both font packages count as missing, even with
      // cjk and emoji left true.
      if (name === 'fc-list' && state.fcList) return '/usr/bin/fc-list';
      if (name === 'apt-get' && apt) return '/usr/bin/apt-get';
      return null;
    },
    run(cmd, args, options = {}) {
      // Answered before the push below, so font checks stay out of the expected commands.
      if (cmd === 'fc-list') {
        // DejaVu Sans matches neither font pattern; with cjk false, the output is "Noto Color
        // Emoji" and "DejaVu Sans", so only the CJK package is reported missing.
        const families = [state.cjk && 'Noto Sans CJK SC', state.emoji && 'Noto Color Emoji', 'DejaVu Sans'];
        return { status: 0, stdout: families.filter(Boolean).join('\n') };
      }
      const prefix = options.env ? Object.entries(options.env).map(([k, v]) => `${k}=${v} `) : '';
      commands.push(`${prefix}${cmd} ${args.join(' ')}`);
      if (cmd === 'apt-get' && args[0] === 'install') {
        // The command is already recorded and update has returned 0, so the error names the
        // install step.
        if (aptFails) return { status: 100, stdout: '' };
        // Dropping the flags and the word install leaves just the package names.
        for (const p of args.filter((a) => !a.startsWith('-') && a !== 'install')) {
          // A skipped package still ends in status 0, which is how a row reaches the "still cannot
          // be found" error.
          if (aptProvides && !aptProvides.includes(p)) continue;
          if (p === 'chromium') state.chromium = true;
          if (p === 'fonts-noto-cjk') state.cjk = true;
          if (p === 'fonts-noto-color-emoji') state.emoji = true;
          if (p === 'fontconfig') state.fcList = true;
        }
      }
      if (cmd === 'npx' && downloadWorks) state.downloaded = true;
      return { status: cmd === 'npx' && !downloadWorks ? 1 : 0, stdout: '' };
    },
    playwrightChromium: () => PLAYWRIGHT_CHROMIUM,
    log: (text) => logs.push(text),
  };
  return { sys, commands, logs };
}

/**
 * These strings must match the arguments ensureBrowser passes, flags and package order included.
 */
const UPDATE = 'DEBIAN_FRONTEND=noninteractive apt-get update -qq';
const install = (packages) => `DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages}`;
const DOWNLOAD = 'npx playwright-core install chromium';

describe('ensureBrowser', () => {
  it.each([
    // name, machine, commands run, Chromium returned, a log line that must appear
    ['everything there (root): nothing to do', { root: true }, [], SYSTEM_CHROMIUM, null],
    ['everything there (no root, no apt): nothing to do', { apt: false }, [], SYSTEM_CHROMIUM, null],
    [
      'root on Debian, nothing there: one apt-get for all three',
      { root: true, chromium: false, cjk: false, emoji: false },
      [UPDATE, install('chromium fonts-noto-cjk fonts-noto-color-emoji')],
      SYSTEM_CHROMIUM,
      /installing chromium fonts-noto-cjk fonts-noto-color-emoji/,
    ],
    [
      'root on Debian, only the emoji font missing: only that package',
      { root: true, emoji: false },
      [UPDATE, install('fonts-noto-color-emoji')],
      SYSTEM_CHROMIUM,
      null,
    ],
    [
      'root on Debian without fc-list: the fonts and fontconfig to check them',
      { root: true, fcList: false },
      [UPDATE, install('fonts-noto-cjk fonts-noto-color-emoji fontconfig')],
      SYSTEM_CHROMIUM,
      null,
    ],
    [
      'no root, Chromium missing, outside CI: playwright download, apt line shown',
      { chromium: false },
      [DOWNLOAD],
      PLAYWRIGHT_CHROMIUM,
      /sudo apt-get install chromium.*playwright/,
    ],
    [
      'no root, playwright Chromium downloaded before: used as it is',
      { chromium: false, files: [PLAYWRIGHT_CHROMIUM] },
      [],
      PLAYWRIGHT_CHROMIUM,
      null,
    ],
    [
      'no root, fonts missing: tests go on, the message says what to install',
      { cjk: false, emoji: false },
      [],
      SYSTEM_CHROMIUM,
      /sudo apt-get install fonts-noto-cjk fonts-noto-color-emoji/,
    ],
    [
      'root without apt, fonts missing: tests go on with a message',
      { root: true, apt: false, cjk: false },
      [],
      SYSTEM_CHROMIUM,
      /Noto Sans CJK and Noto Color Emoji/,
    ],
    [
      'CHROMIUM_PATH names a browser: taken, even if none is on PATH',
      { chromium: false, env: { CHROMIUM_PATH: '/opt/chrome/chrome' }, files: ['/opt/chrome/chrome'] },
      [],
      '/opt/chrome/chrome',
      null,
    ],
    [
      'CI=false counts as outside CI',
      { chromium: false, env: { CI: 'false' } },
      [DOWNLOAD],
      PLAYWRIGHT_CHROMIUM,
      /trying playwright's own download/,
    ],
  ])('%s', (_name, setup, commands, chromium, logLine) => {
    // A new machine for each row keeps one row's installs out of the next.
    const m = machine(setup);
    expect(ensureBrowser(m.sys)).toEqual({ chromium });
    expect(m.commands).toEqual(commands);
    // Without an expected line, only the "installing" message is tolerated, so an unexpected font
    // or download notice fails the row. Messages are joined by newlines, which "." does not match,
    // so a pattern has to fit within one message.
    if (logLine) expect(m.logs.join('\n')).toMatch(logLine);
    else expect(m.logs.filter((l) => !l.startsWith('installing'))).toEqual([]);
  });

  it.each([
    // name, machine, commands run before giving up, the error
    [
      'root, apt-get install fails',
      { root: true, chromium: false, aptFails: true },
      [UPDATE, install('chromium')],
      /apt-get install failed; install chromium by hand/,
    ],
    [
      'root, apt-get succeeds but brings no Chromium',
      { root: true, chromium: false, emoji: false, aptProvides: ['fonts-noto-color-emoji'] },
      [UPDATE, install('chromium fonts-noto-color-emoji')],
      /but chromium still cannot be found/,
    ],
    ['root without apt, no Chromium', { root: true, apt: false, chromium: false }, [], /no apt-get.*CHROMIUM_PATH/],
    [
      'CI without root, no Chromium: no download is tried',
      { chromium: false, env: { CI: 'true' } },
      [],
      /CI without root.*sudo apt-get install chromium/,
    ],
    [
      'no root, the playwright download fails',
      { chromium: false, apt: false, downloadWorks: false },
      [DOWNLOAD],
      /playwright's download failed.*system package manager/,
    ],
    [
      'CHROMIUM_PATH names a missing file',
      { env: { CHROMIUM_PATH: '/nowhere/chrome' } },
      [],
      /CHROMIUM_PATH points to a missing file: \/nowhere\/chrome/,
    ],
  ])('%s: a clear error', (_name, setup, commands, error) => {
    const m = machine(setup);
    expect(() => ensureBrowser(m.sys)).toThrow(error);
    // Checked after the throw too: an empty list shows that ensureBrowser gave up before trying
    // any install or download.
    expect(m.commands).toEqual(commands);
  });
});
