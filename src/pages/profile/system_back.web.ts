/** The browser build has no system back of its own: pages that leave out the arrow need one. */
export const hasSystemBack: boolean = false;
