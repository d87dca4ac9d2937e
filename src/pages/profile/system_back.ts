/** Android has a system back gesture and button, so a page may leave out its own back arrow. */
export const hasSystemBack: boolean = true;
