import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/**
 * A fresh React DOM root in the test document for every test of the calling describe body, unmounted and
 * removed after it. `render` draws into it inside act(); `container` is the element it draws into.
 */
export function domRoot() {
  let mounted: { container: HTMLDivElement; root: Root } | null = null;
  const current = () => {
    if (!mounted) throw new Error('domRoot is only there while a test runs');
    return mounted;
  };
  beforeEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const container = document.createElement('div');
    document.body.appendChild(container);
    mounted = { container, root: createRoot(container) };
  });
  afterEach(() => {
    const { container, root } = current();
    act(() => root.unmount());
    container.remove();
    mounted = null;
  });
  return {
    render: (ui: ReactNode) => act(() => current().root.render(ui)),
    get container(): HTMLDivElement {
      return current().container;
    },
  };
}
