import type { LiveWrites } from './live_write_types';

// Each writes only a value that differs from the element's: reading it costs no layout, writing it does.
export const liveWrites: LiveWrites | null = {
  text: (node, text) => {
    if (node instanceof HTMLElement && node.textContent !== text) node.textContent = text;
  },
  range: (node, now, text) => {
    if (!(node instanceof HTMLElement)) return;
    const value = String(now);
    if (node.getAttribute('aria-valuenow') !== value) node.setAttribute('aria-valuenow', value);
    if (node.getAttribute('aria-valuetext') !== text) node.setAttribute('aria-valuetext', text);
  },
};
