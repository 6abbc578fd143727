import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** In the browser a notice is drawn in its own layer above every sheet. */
export const noticeLayerCoversSheets = true;

// Above the sheets, which the browser stacks in the order they opened.
const LAYER_Z_INDEX = '2147483000';

let layer: HTMLDivElement | null = null;

/** One layer for every notice, made on first use; it takes no touches. */
function noticeLayer(): HTMLDivElement {
  if (layer === null || !layer.isConnected) {
    layer = document.createElement('div');
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      pointerEvents: 'none',
      zIndex: LAYER_Z_INDEX,
    });
    document.body.appendChild(layer);
  }
  return layer;
}

export default function NoticeLayer({ children }: { children: ReactNode }) {
  return createPortal(children, noticeLayer());
}
