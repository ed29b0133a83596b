import type { LiveWrites } from './live_write_types';

// Each writes only a value that differs from the element's: reading it costs no layout, writing it does.
export const liveWrites: LiveWrites | null = {
  text: (node, text) => {
    if (!(node instanceof HTMLElement)) return;
    // A label whose digits move by themselves is told only what it reads out.
    if (node.hasAttribute('data-rolls')) {
      if (node.getAttribute('aria-label') !== text) node.setAttribute('aria-label', text);
    } else if (node.textContent !== text) node.textContent = text;
  },
  range: (node, now, text) => {
    if (!(node instanceof HTMLElement)) return;
    const value = String(now);
    if (node.getAttribute('aria-valuenow') !== value) node.setAttribute('aria-valuenow', value);
    if (node.getAttribute('aria-valuetext') !== text) node.setAttribute('aria-valuetext', text);
  },
};
