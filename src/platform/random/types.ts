/** A cryptographically secure source of random bytes and of whole numbers drawn from them. */
export interface SecureRandom {
  bytes(count: number): Uint8Array;
  /** A whole number from 0 to `n` − 1, each equally likely; `n` is a whole number from 1 to 2³². */
  below(n: number): number;
}
