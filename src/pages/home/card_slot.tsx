// The card's views reach the gesture detector's child through a context: the detector itself is
// made once per gesture, so a new work does not set its handlers up again.
import { createContext, useContext, type ReactNode } from 'react';

export const CardViews = createContext<ReactNode>(null);

export function CardSlot() {
  return useContext(CardViews);
}
