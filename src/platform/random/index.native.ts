/*
 * Takes random bytes from expo-crypto and feeds the same source to drawBelow.
 */
import { getRandomBytes } from 'expo-crypto';

import { drawBelow } from './draw';
import type { SecureRandom } from './types';

export const secureRandom: SecureRandom = {
  bytes: (count) => getRandomBytes(count),
  below: (n) => drawBelow(getRandomBytes, n),
};
