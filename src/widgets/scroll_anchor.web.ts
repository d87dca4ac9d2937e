import { cssStyle } from './web_css';

/**
 * Browsers move the scroll offset to keep the rows in view when rows are inserted above them
 * (scroll anchoring); Android keeps the offset. Without this, a page sorted in above the view
 * would carry the offset to the end of the list and ask for the page after it at once.
 */
export const keepScrollOffset = cssStyle({ overflowAnchor: 'none' });
