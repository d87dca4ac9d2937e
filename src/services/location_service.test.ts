/*
 * Checks which position `currentCoordinates` gives, if any, on a test platform whose permission,
 * last known position and fixes are set per test. The two sample positions differ, so the result
 * tells an old position from a new fix, and the recorded calls tell how far the method went.
 * Refusals and failures must come back as undefined, not as a rejection.
 */
import { FIX_TIMEOUT_MS, LocationService } from './location_service';
import type { LocationPermission } from '../platform/location/types';
import { installTestPlatform, type TestPlatform } from '../testing/platform';

let env: TestPlatform;
const MIN = 60_000;
const FIX = { lat: 31.23, lng: 121.47 };
const LAST = { lat: 30.25, lng: 120.17 };

beforeEach(() => {
  env = installTestPlatform();
});

describe('currentCoordinates', () => {
  // The age limit is exclusive: 29 min 59 s is 1,799,000 ms, below 1,800,000, so the old position
  // is used. Exactly 30 minutes is not below it and asks for a fix.
  it.each([
    ['29 minutes old: the last known position', 29 * MIN + 59_000, LAST, false],
    ['30 minutes old: a new fix', 30 * MIN, FIX, true],
  ])('a last known position %s', async (_, age, expected, fixed) => {
    env.location.lastKnown = { ...LAST, timestamp: env.clock.now() - age };
    env.location.fixes.push(FIX);
    expect(await LocationService.currentCoordinates()).toEqual(expected);
    expect(env.location.calls.includes('currentPosition')).toBe(fixed);
  });

  // Without a time stamp no age can be worked out, so a new fix is taken.
  it('a last known position without a time stamp is not trusted', async () => {
    env.location.lastKnown = { ...LAST };
    env.location.fixes.push(FIX);
    expect(await LocationService.currentCoordinates()).toEqual(FIX);
  });

  it.each<[string, LocationPermission, LocationPermission[], typeof FIX | undefined, boolean]>([
    ['denied, then granted at the prompt', 'denied', ['granted'], FIX, true],
    ['denied, and refused at the prompt', 'denied', ['denied'], undefined, true],
    ['denied for good: no prompt', 'deniedForever', [], undefined, false],
  ])('permission %s', async (_, state, answers, expected, prompted) => {
    env.location.state = state;
    env.location.requestAnswers.push(...answers);
    // A fix is ready in every case, so an undefined result comes from the permission and not from
    // a lack of fixes.
    env.location.fixes.push(FIX);
    expect(await LocationService.currentCoordinates()).toEqual(expected);
    expect(env.location.calls.includes('requestPermission')).toBe(prompted);
  });

  it('with the location service off asks nothing else', async () => {
    env.location.enabled = false;
    expect(await LocationService.currentCoordinates()).toBeUndefined();
    // The full list of calls shows that neither the permission nor a position was asked for.
    expect(env.location.calls).toEqual(['servicesEnabled']);
  });

  it('a failing fix gives none', async () => {
    env.location.fixes.push(new Error('no provider'));
    expect(await LocationService.currentCoordinates()).toBeUndefined();
  });

  it('gives up on a fix that takes longer than its limit', async () => {
    jest.useFakeTimers();
    try {
      env.location.fixes.push('hang');
      let result: unknown = 'pending';
      const call = LocationService.currentCoordinates().then((r) => (result = r));
      // The async form also lets the awaits ahead of the timer finish. At 4999 ms the call is
      // still open; the next millisecond fires the timeout, whose rejection becomes undefined.
      await jest.advanceTimersByTimeAsync(FIX_TIMEOUT_MS - 1);
      expect(result).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await call;
      expect(result).toBeUndefined();
    } finally {
      // In `finally`, so a failed check does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});
