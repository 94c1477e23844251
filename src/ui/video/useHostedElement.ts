import { useEffect, useRef } from 'react';

/**
 * A ref for the box that holds `element` (a player's own video element, made outside React) with
 * `className`, from when both are there until either goes.
 */
export function useHostedElement(element: HTMLElement | null | undefined, className: string) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = host.current;
    if (!element || !box) return;
    element.className = className;
    box.appendChild(element);
    return () => element.remove();
  }, [element, className]);
  return host;
}
