import type { Location, LocationPermission, Position } from './types';

/** One queued answer of `currentPosition`: a fix, an error to raise, or "hang" (never answers). */
export type FixAnswer = Position | Error | 'hang';

/** A scripted device position; records which calls were made. */
export class MemoryLocation implements Location {
  enabled = true;
  state: LocationPermission = 'granted';
  /** What the prompt leaves the permission at; the state is unchanged when it is empty. */
  readonly requestAnswers: LocationPermission[] = [];
  lastKnown: Position | null = null;
  readonly fixes: FixAnswer[] = [];
  readonly calls: string[] = [];

  async servicesEnabled(): Promise<boolean> {
    this.calls.push('servicesEnabled');
    return this.enabled;
  }

  async permission(): Promise<LocationPermission> {
    this.calls.push('permission');
    return this.state;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    if (this.requestAnswers.length > 0) this.state = this.requestAnswers.shift()!;
    return this.state;
  }

  async lastKnownPosition(): Promise<Position | null> {
    this.calls.push('lastKnownPosition');
    return this.lastKnown;
  }

  currentPosition(): Promise<Position> {
    this.calls.push('currentPosition');
    const answer = this.fixes.shift();
    if (answer === 'hang') return new Promise<Position>(() => {});
    if (answer === undefined) return Promise.reject(new Error('location: no fix queued'));
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer);
  }
}
