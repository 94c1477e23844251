import { type ComponentType, lazy } from 'react';
import type { PlaceholderRoute } from '@/app/placeholders';
import type { RouteTable } from '@/toolkit/navigator';

type PageLoader = () => Promise<{ default: ComponentType }>;

/** A route's page, loaded on first push as its own chunk. */
function page(load: PageLoader): ComponentType {
  return lazy(load);
}

/** A page whose one-time guide highlights its views: built inside a `FeatureTour`. */
function withTour(load: PageLoader): ComponentType {
  return lazy(async () => {
    const [{ default: Page }, { FeatureTour }] = await Promise.all([load(), import('@/ui/tour/FeatureTour')]);
    return {
      default: function Toured() {
        return (
          <FeatureTour>
            <Page />
          </FeatureTour>
        );
      },
    };
  });
}

/** The stand-in of a route whose page is still to come. */
function placeholder(name: PlaceholderRoute): PageLoader {
  return () => import('@/app/placeholders').then((m) => ({ default: m.placeholderFor(name) }));
}

/**
 * Every screen except the home frame and its tabs, by route name. A page that lands replaces
 * its placeholder here, e.g. `note_detail: page(() => import('@/notes/NoteDetailPage').then((m) => ({ default: m.NoteDetailPage }))),`.
 */
export const routeTable: RouteTable = {
  note_detail: page(placeholder('note_detail')),
  video_detail: page(placeholder('video_detail')),
  add_note: withTour(placeholder('add_note')),
  choose_location: page(placeholder('choose_location')),
  associate_wine: page(placeholder('associate_wine')),
  wine_detail: page(placeholder('wine_detail')),
  brand: page(placeholder('brand')),
  general: page(placeholder('general')),
  cask_detail: page(placeholder('cask_detail')),
  add_wine: page(placeholder('add_wine')),
  my_fans: page(placeholder('my_fans')),
  my_focus: page(placeholder('my_focus')),
  my_comment: page(placeholder('my_comment')),
  my_praise: page(placeholder('my_praise')),
  comment_msg: page(placeholder('comment_msg')),
  msg_notification: page(placeholder('msg_notification')),
  login: page(() => import('@/account/LoginPage')),
  choose_list: page(placeholder('choose_list')),
  choose_nation: page(placeholder('choose_nation')),
  personal_info: page(placeholder('personal_info')),
  my_note_collect: page(placeholder('my_note_collect')),
  social_communicate: page(placeholder('social_communicate')),
  wine_collect: page(placeholder('wine_collect')),
  feedback: page(placeholder('feedback')),
  my_record: page(placeholder('my_record')),
  wine_stock: page(placeholder('wine_stock')),
  add_wine_to_stock: page(placeholder('add_wine_to_stock')),
  stock_detail: page(placeholder('stock_detail')),
  user_info: page(placeholder('user_info')),
  sms_request: page(() => import('@/account/SmsRequestPage')),
  phone_login: page(() => import('@/account/PhoneLoginPage')),
  chat: page(placeholder('chat')),
  webview: page(() => import('@/app/webview/WebViewPage')),
  flavor: page(placeholder('flavor')),
  more_color: page(placeholder('more_color')),
  search_note: page(placeholder('search_note')),
  gallery_picker: page(placeholder('gallery_picker')),
  photo_browser: page(placeholder('photo_browser')),
  video_browser: page(placeholder('video_browser')),
  topic: page(placeholder('topic')),
  topic_note: page(placeholder('topic_note')),
  long_image_note: page(placeholder('long_image_note')),
  search_result: page(placeholder('search_result')),
  crop_image: page(placeholder('crop_image')),
  report: page(placeholder('report')),
  setting: page(placeholder('setting')),
  about_us: page(placeholder('about_us')),
  chat_setting: page(placeholder('chat_setting')),
  sign_page: withTour(placeholder('sign_page')),
  score_detail: page(placeholder('score_detail')),
  goods_detail: page(placeholder('goods_detail')),
  my_score: page(placeholder('my_score')),
  exchange_page: page(placeholder('exchange_page')),
  my_team: page(placeholder('my_team')),
  my_order: page(placeholder('my_order')),
  my_address: page(placeholder('my_address')),
  edit_address: page(placeholder('edit_address')),
  order_detail: page(placeholder('order_detail')),
  make_detail: page(placeholder('make_detail')),
  express_page: page(placeholder('express_page')),
  team_center: page(placeholder('team_center')),
  user_avatar: page(placeholder('user_avatar')),
  address_location: page(placeholder('address_location')),
  team_list: page(placeholder('team_list')),
};
