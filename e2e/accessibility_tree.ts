// What a screen reader meets on the page: the browser's own accessibility tree, read through
// the DevTools protocol (the tree Chromium hands to assistive technology, after aria-hidden,
// roles and name computation).
import type { CDPSession, Page } from 'playwright-core';

/** One focusable control as the reader announces it. */
export interface ReaderControl {
  role: string;
  name: string;
  /** The element's test id, or the start of its markup, to find it by. */
  where: string;
  /** The checked state a radio or checkbox announces ("true", "false", "mixed"). */
  checked?: string;
  /** Whether it lies in the overlay layer (sheets, dialogs, the snack bar). */
  inOverlay: boolean;
}

interface AXValue {
  type: string;
  value?: unknown;
}

interface AXNode {
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
  backendDOMNodeId?: number;
}

interface Element {
  where: string;
  /** Reached by the keyboard's Tab, which a plain box is only when it asks to be. */
  tabStop: boolean;
  inOverlay: boolean;
}

// Runs on the element; the parts of a date field live in the browser's own shadow tree, so the
// search for a test id climbs out of shadow roots.
const DESCRIBE = `function () {
  const closest = (selector) => {
    for (let n = this; n; n = n.getRootNode().host) {
      const found = n.closest(selector);
      if (found) return found;
    }
    return null;
  };
  const own = this.getAttribute('data-testid');
  const holder = closest('[data-testid]');
  const where = own
    ? '[data-testid="' + own + '"]'
    : (holder ? 'in [data-testid="' + holder.getAttribute('data-testid') + '"] ' : '') + this.outerHTML.slice(0, 120);
  const tabStop = this.hasAttribute('tabindex') && this.tabIndex >= 0;
  return { where, tabStop, inOverlay: !!closest('[data-testid="overlay-layer"]') };
}`;

async function describeElement(cdp: CDPSession, backendNodeId: number): Promise<Element | undefined> {
  const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId })) as { object: { objectId?: string } };
  if (!object.objectId) return undefined;
  const { result } = (await cdp.send('Runtime.callFunctionOn', {
    objectId: object.objectId,
    functionDeclaration: DESCRIBE,
    returnByValue: true,
  })) as { result: { value: Element } };
  return result.value;
}

const property = (node: AXNode, name: string): unknown => node.properties?.find((p) => p.name === name)?.value.value;

/**
 * Every control the reader can reach: in the tree (not hidden) and focusable. The page itself,
 * the scroll boxes Chromium lets the keyboard into by its own choice and touch areas taken out
 * of the tab order (a plain box that is no tab stop) are not controls.
 */
export async function readerControls(page: Page): Promise<ReaderControl[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const controls: ReaderControl[] = [];
    for (const node of nodes) {
      const role = String(node.role?.value ?? '');
      if (node.ignored || role === 'RootWebArea' || property(node, 'focusable') !== true) continue;
      if (node.backendDOMNodeId === undefined) continue;
      const element = await describeElement(cdp, node.backendDOMNodeId);
      if (!element || (role === 'generic' && !element.tabStop)) continue;
      const checked = property(node, 'checked');
      controls.push({
        role,
        name: String(node.name?.value ?? '').trim(),
        where: element.where,
        inOverlay: element.inOverlay,
        ...(checked === undefined ? {} : { checked: String(checked) }),
      });
    }
    return controls;
  } finally {
    await cdp.detach();
  }
}

/**
 * A name of figures alone ("342", "9.0", "128 0") tells the listener nothing of what it does;
 * an amount ("¥30") does.
 */
export function saysNothing(name: string): boolean {
  return !/[\p{L}\p{Sc}\p{Extended_Pictographic}]/u.test(name);
}
