import type { ComponentType } from 'react';
import { useOptionalFeatureTour } from '@/ui/tour/FeatureTour';
import styles from './placeholders.module.css';

/** The home frame's tab pages still to come. */
export const placeholderTabs = ['wiki_home'] as const;

export type PlaceholderTab = (typeof placeholderTabs)[number];

/** The one stand-in page: it shows the name of what is to come (and marks whether a tour is above it). */
export function PlaceholderPage({ name }: { name: string }) {
  const inTour = useOptionalFeatureTour() !== null;
  return (
    <div className={styles.placeholder} data-placeholder={name} data-in-tour={inTour || undefined}>
      {name}
    </div>
  );
}

const made = new Map<string, ComponentType>();

/** The stand-in for one route or tab (by its name), one component per name (its props, if any, are ignored). */
export function placeholderFor(name: string): ComponentType {
  let page = made.get(name);
  if (!page) {
    page = function Placeholder() {
      return <PlaceholderPage name={name} />;
    };
    made.set(name, page);
  }
  return page;
}
