import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * In the browser every view is a stacking context of its own (react-native-web gives each one a
 * z-index), so a layer inside the app can never rise above the modals, which react-native-web
 * mounts on the page's body at z-index 9999. The toast therefore goes to a layer of its own on the
 * body, above them, which lets every touch through.
 */
export function ToastLayer({ children }: { children: ReactNode }) {
  const [node] = useState(() => {
    const element = document.createElement('div');
    element.setAttribute('data-testid', 'toast-layer');
    Object.assign(element.style, {
      position: 'fixed',
      top: '0',
      right: '0',
      bottom: '0',
      left: '0',
      zIndex: '10000',
      pointerEvents: 'none',
    });
    return element;
  });
  useEffect(() => {
    document.body.appendChild(node);
    return () => node.remove();
  }, [node]);
  return createPortal(children, node);
}
