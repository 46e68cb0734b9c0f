import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/** A React root on an element of its own for each test (jsdom), unmounted and cleared after. */
export function rootPerTest(): { readonly current: Root } {
  const root = {} as { current: Root };
  beforeEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const host = document.createElement('div');
    document.body.appendChild(host);
    root.current = createRoot(host);
  });
  afterEach(() => {
    act(() => root.current.unmount());
    document.body.innerHTML = '';
  });
  return root;
}
