/*
 * Checks how message ids are ordered and how the stored record of one id per peer is read, merged
 * and written. The record is a JSON object of ids under one preferences key. `parseProgress` reads
 * it into a map, and a write merges into what is stored, where an earlier id does not replace a
 * later one. The peer lock and the announcement text are checked on their own.
 */
import {
  announcementBody,
  LAST_MSG_KEY,
  mergeLater,
  msgIdCompare,
  parseProgress,
  withPeerLock,
  writeProgressMerged,
} from './message_ids';
import { MemoryPreferences } from '../platform/preferences/memory';

describe('msgIdCompare', () => {
  // Ids within the signed 64-bit range compare by value, so '9' comes before '10', and a plus sign
  // or leading zeros change nothing.
  it.each([
    ['9', '10', -1],
    ['10', '9', 1],
    ['-5', '3', -1],
    ['+7', '7', 0],
    ['007', '7', 0],
    ['9223372036854775807', '9223372036854775806', 1],
    ['-9223372036854775808', '9223372036854775807', -1],
    // one past the 64-bit range is text: shorter first, then code units
    ['18446744073709551615', '9223372036854775807', 1],
    ['18446744073709551615', '18446744073709551614', 1],
    ['9223372036854775808', '9223372036854775807', 1],
    ['abc', 'abcd', -1],
    ['abd', 'abc', 1],
    ['9', 'a', -1],
    ['a', '9', 1],
  ])('%s vs %s → %i', (a, b, sign) => {
    expect(Math.sign(msgIdCompare(a, b))).toBe(sign);
    // Swapping the arguments must flip the sign. Written as `0 - sign` because `-sign` turns 0
    // into -0, which `toBe` tells apart from 0.
    expect(Math.sign(msgIdCompare(b, a))).toBe(0 - sign);
  });
});

describe('parseProgress', () => {
  // Text that is not a JSON object, an array included, gives an empty map. In the last case the
  // number 7 becomes '7', while null, the nested object and the empty text drop out.
  it.each([
    [null, {}],
    ['', {}],
    ['not json', {}],
    ['[["a","1"]]', {}],
    ['"text"', {}],
    ['{"a":"5","b":7,"c":null,"d":{"x":1},"e":""}', { a: '5', b: '7' }],
  ])('%p → %p', (raw, expected) => {
    expect(Object.fromEntries(parseProgress(raw))).toEqual(expected);
  });

  it('gives every caller its own record: changing one never changes the next read of the same text', async () => {
    const raw = '{"a":"5","b":"7"}';
    const first = parseProgress(raw);
    // If reads of the same text shared one map, this change would show in the next read.
    first.set('a', '99').delete('b');
    expect(Object.fromEntries(parseProgress(raw))).toEqual({ a: '5', b: '7' });
    // nor does changing what a write merged and returned
    const prefs = new MemoryPreferences({ [LAST_MSG_KEY]: raw });
    const written = await writeProgressMerged(prefs, new Map([['c', '1']]));
    // Empties the returned map; the stored text must still give all three peers when it is parsed
    // again.
    written.clear();
    expect(Object.fromEntries(parseProgress(prefs.values.get(LAST_MSG_KEY)!))).toEqual({ a: '5', b: '7', c: '1' });
  });
});

describe('mergeLater', () => {
  it('takes missing peers and later ids, keeps later own ids', () => {
    // By value '10' is later than '9', so 'c' moves on, which a plain text comparison would
    // refuse. 'b' keeps '300' over '299', and 'd' is new.
    const own = new Map([
      ['a', '105'],
      ['b', '300'],
      ['c', '9'],
    ]);
    const changed = mergeLater(
      own,
      new Map([
        ['a', '120'],
        ['b', '299'],
        ['c', '10'],
        ['d', '1'],
      ]),
    );
    expect(changed).toBe(true);
    expect(Object.fromEntries(own)).toEqual({ a: '120', b: '300', c: '10', d: '1' });
    // An equal id is not a later one, so the merge reports no change.
    expect(mergeLater(own, new Map([['a', '120']]))).toBe(false);
  });
});

describe('writeProgressMerged', () => {
  it('never moves another writer back, and rewrites a broken record', async () => {
    const prefs = new MemoryPreferences({ [LAST_MSG_KEY]: '{"a":"120","b":"7"}' });
    // This writer is behind on 'a' and does not know 'b': the stored '120' wins over '105', 'b'
    // survives and only 'c' is added.
    await writeProgressMerged(
      prefs,
      new Map([
        ['a', '105'],
        ['c', '3'],
      ]),
    );
    expect(JSON.parse(prefs.values.get(LAST_MSG_KEY)!)).toEqual({ a: '120', b: '7', c: '3' });

    // A record that does not parse counts as empty, so only the new id is written.
    prefs.values.set(LAST_MSG_KEY, '{broken');
    await writeProgressMerged(prefs, new Map([['a', '121']]));
    expect(JSON.parse(prefs.values.get(LAST_MSG_KEY)!)).toEqual({ a: '121' });
  });

  it('writes nothing when the record cannot be read', async () => {
    const prefs = new MemoryPreferences({ [LAST_MSG_KEY]: '{"a":"120"}' });
    // A failed read is not the same as a broken record. If it counted as empty, the write would
    // take 'a' from '120' back to '1'.
    prefs.failing.add(LAST_MSG_KEY);
    await expect(writeProgressMerged(prefs, new Map([['a', '1']]))).rejects.toThrow();
    prefs.failing.clear();
    expect(prefs.values.get(LAST_MSG_KEY)).toBe('{"a":"120"}');
  });
});

describe('withPeerLock', () => {
  it('runs one peer’s steps one after the other, other peers alongside, past failures', async () => {
    const log: string[] = [];
    let release!: () => void;
    // Holds the first step open until `release`, so the log shows who waited for it.
    const gate = new Promise<void>((r) => (release = r));
    const first = withPeerLock('p', async () => {
      log.push('p1 start');
      await gate;
      log.push('p1 end');
      throw new Error('p1 failed');
    });
    const second = withPeerLock('p', async () => {
      log.push('p2');
      return 2;
    });
    const other = withPeerLock('q', async () => {
      log.push('q');
    });
    await other;
    // 'q' has run while the first step is still held, and 'p2' is missing because it queues behind
    // the same peer.
    expect(log).toEqual(['p1 start', 'q']);
    release();
    // The failure reaches the first caller only; the queued step still runs and gives its own
    // value.
    await expect(first).rejects.toThrow('p1 failed');
    await expect(second).resolves.toBe(2);
    expect(log).toEqual(['p1 start', 'q', 'p1 end', 'p2']);
  });
});

describe('announcementBody', () => {
  // With neither type nor text a general notice is shown, but an empty text message stays empty. A
  // work card is cut down to a label and its title; a work text that is not a card is shown as it
  // is.
  it.each([
    [undefined, undefined, '收到一条新消息'],
    ['text', '', ''],
    ['text', '你好', '你好'],
    ['work', '{"workId":"5","title":"晚霞","ownerId":"2","owner":"阿岚"}', '[作品] 晚霞'],
    ['work', 'not a card', 'not a card'],
    ['ice', '一支冰箭', '一支冰箭'],
  ])('%s %p → %p', (type, text, body) => {
    expect(announcementBody(type, text)).toBe(body);
  });
});
