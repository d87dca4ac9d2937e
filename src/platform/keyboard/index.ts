/*
 * Creates the app's one web keyboard from the browser's window.
 */
import { createWebKeyboard } from './web_keyboard';

/**
 * `typeof` keeps the import from throwing where no `window` exists; the height is then 0.
 */
export const keyboardInsets = createWebKeyboard(typeof window === 'undefined' ? undefined : window);
