/*
 * Pins the account helpers with tables of inputs and exact results: phone masking, the mobile
 * number pattern, birthday limits and avatar scaling.
 */
import { MOBILE_RE, fitWithin, maskBoundPhone, maskProfilePhone, profileBirthdayBounds } from './account_logic';

describe('phone masks', () => {
  // The two masks differ only on the ten-digit row: the profile shows it unmasked, while the bound
  // form treats it as no phone.
  it.each([
    [undefined, '未绑定', '未绑定'],
    ['', '未绑定', '未绑定'],
    ['1380000123', '1380000123', '未绑定'],
    ['13800001234', '138****1234', '138****1234'],
  ])('%s', (phone, profile, bound) => {
    expect(maskProfilePhone(phone)).toBe(profile);
    expect(maskBoundPhone(phone)).toBe(bound);
  });
});

it.each([
  ['13800001234', true],
  ['23800001234', false],
  ['1380000123', false],
  ['138000012345', false],
])('mobile number %s', (phone, ok) => {
  expect(MOBILE_RE.test(phone)).toBe(ok);
});

describe('profile birthday bounds', () => {
  // Months are passed 1-based and shifted here, since Date counts them from 0.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
  // Twenty years before 29 February 2120 is 29 February 2100, a day that year lacks, so the
  // expected date rolls to 1 March.
  it.each([
    ['15 June 2025', day(2025, 6, 15), day(1965, 1, 1), day(2005, 6, 15)],
    ['29 February 2024', day(2024, 2, 29), day(1964, 1, 1), day(2004, 2, 29)],
    ['29 February 2120, twenty years after a year without one', day(2120, 2, 29), day(2060, 1, 1), day(2100, 3, 1)],
    ['1 January', day(2026, 1, 1), day(1966, 1, 1), day(2006, 1, 1)],
  ])('on %s', (_, today, first, initial) => {
    expect(profileBirthdayBounds(today)).toEqual({ first, initial, last: today });
  });
});

describe('avatar size', () => {
  // Sides round to whole pixels: 1080 × 1024 / 2400 = 460.8 gives 461, while the strip's 0.41 is
  // raised to 1.
  it.each([
    ['a wide photo', { width: 4000, height: 3000 }, { width: 1024, height: 768 }],
    ['a tall photo', { width: 1080, height: 2400 }, { width: 461, height: 1024 }],
    ['a small photo stays', { width: 640, height: 480 }, { width: 640, height: 480 }],
    ['exactly 1024', { width: 1024, height: 1024 }, { width: 1024, height: 1024 }],
    ['a thin strip keeps a pixel', { width: 5000, height: 2 }, { width: 1024, height: 1 }],
  ])('%s', (_, size, fitted) => {
    expect(fitWithin(size, 1024)).toEqual(fitted);
  });
});
