import { createContext, type RefObject, useContext } from 'react';

/** The scrolling element of a refresh frame and the content inside it, for lists that window their items. */
export interface ScrollContainer {
  scroller: RefObject<HTMLElement | null>;
  content: RefObject<HTMLElement | null>;
}

export const ScrollContainerContext = createContext<ScrollContainer | null>(null);

export function useScrollContainer(): ScrollContainer | null {
  return useContext(ScrollContainerContext);
}

/** Distance from the top of `ancestor`'s content to `el`, unaffected by transforms. */
export function offsetWithin(el: HTMLElement, ancestor: HTMLElement | null): number {
  let top = 0;
  let node: HTMLElement | null = el;
  while (node && node !== ancestor) {
    top += node.offsetTop;
    const parent = node.offsetParent as HTMLElement | null;
    if (parent && ancestor && !ancestor.contains(parent)) {
      // The chain left the ancestor (it is not positioned): measure by boxes instead.
      return el.getBoundingClientRect().top - ancestor.getBoundingClientRect().top;
    }
    node = parent;
  }
  return top;
}
