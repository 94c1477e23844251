import type { ComponentType } from 'react';
import { useOptionalFeatureTour } from '@/ui/tour/FeatureTour';
import styles from './placeholders.module.css';

/**
 * The routes whose page has not landed yet. A name leaves this list when its page lands,
 * and its line in the route table then loads the real page instead.
 */
export const placeholderRoutes = [
  'note_detail',
  'video_detail',
  'add_note',
  'choose_location',
  'associate_wine',
  'wine_detail',
  'brand',
  'general',
  'cask_detail',
  'add_wine',
  'my_fans',
  'my_focus',
  'my_comment',
  'my_praise',
  'comment_msg',
  'msg_notification',
  'choose_list',
  'choose_nation',
  'personal_info',
  'my_note_collect',
  'social_communicate',
  'wine_collect',
  'feedback',
  'my_record',
  'wine_stock',
  'add_wine_to_stock',
  'stock_detail',
  'user_info',
  'chat',
  'flavor',
  'more_color',
  'search_note',
  'gallery_picker',
  'photo_browser',
  'video_browser',
  'topic',
  'topic_note',
  'long_image_note',
  'search_result',
  'crop_image',
  'report',
  'setting',
  'about_us',
  'chat_setting',
  'sign_page',
  'score_detail',
  'goods_detail',
  'my_score',
  'exchange_page',
  'my_team',
  'my_order',
  'my_address',
  'edit_address',
  'order_detail',
  'make_detail',
  'express_page',
  'team_center',
  'user_avatar',
  'address_location',
  'team_list',
] as const;

export type PlaceholderRoute = (typeof placeholderRoutes)[number];

/** The home frame's tab pages still to come (mine is wrapped in the feature tour by the frame). */
export const placeholderTabs = ['home_feed', 'wine_library', 'wiki_home', 'mine'] as const;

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

/** The stand-in for one route or tab, one component per name (its props, if any, are ignored). */
export function placeholderFor(name: PlaceholderRoute | PlaceholderTab): ComponentType {
  let page = made.get(name);
  if (!page) {
    page = function Placeholder() {
      return <PlaceholderPage name={name} />;
    };
    made.set(name, page);
  }
  return page;
}
