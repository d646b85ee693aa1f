// The layer a dropdown's menu is drawn in, over the whole window: on the web, an element of the page's own.
// The material controls' portal wraps its content in a transparent box over the whole window, kept while a
// closed menu's rows stay built; a contrast audit then takes every text of the page for covered. This
// layer is moved out of the window while its menu is closed (not resized: the rows keep their layout).
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

const OUT_OF_WINDOW = 'translateX(-100000px)';
const LAYER_STYLE = 'position:fixed;top:0;left:0;right:0;bottom:0;z-index:1000;pointer-events:none;display:flex;';

function showLayer(layer: HTMLElement, open: boolean): void {
  layer.style.transform = open ? '' : OUT_OF_WINDOW;
}

export function MenuLayer({ open, children }: { open: boolean; children: ReactNode }) {
  const [layer] = useState(() => {
    const element = document.createElement('div');
    element.setAttribute('style', LAYER_STYLE);
    showLayer(element, false);
    return element;
  });
  useLayoutEffect(() => {
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);
  useLayoutEffect(() => showLayer(layer, open), [layer, open]);
  return createPortal(children, layer);
}
