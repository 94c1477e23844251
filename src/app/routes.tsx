/*
 * Turns a list of page loaders into the component table that the navigator renders from. Each
 * entry pairs a dynamic import with a flag saying whether the page needs the tour wrapper; `build`
 * turns that pair into a React lazy component, and the table is assembled once, when this module
 * is evaluated. Evaluating it downloads no page: a loader runs when its component is first
 * rendered. The route names come from a separate module, and the compiler checks this list against
 * them.
 */
import { type ComponentType, lazy } from 'react';
import type { RouteTable } from '@/toolkit/navigator';
import { type AppRouteName, ROUTE_NAMES } from './routeNames';

/** Loads a route's page, given the route's name. */
type PageLoader = (name: string) => Promise<{ default: ComponentType }>;

/**
 * What `build` needs to know about a page before its code is loaded; the flag has to live here
 * because the page module cannot be asked without downloading it.
 */
interface RoutePage {
  /**
   * Called with the route name by `build`; the loaders listed here take no parameter and ignore
   * it, which TypeScript allows.
   */
  load: PageLoader;
  /** The page's one-time guide highlights its views: it is built inside a `FeatureTour`. */
  tour: boolean;
}

/** A route's page, loaded on first push as its own chunk. */
function page(load: PageLoader): RoutePage {
  return { load, tour: false };
}

/**
 * Use it for a page that needs `FeatureTour` above it in the tree; `add_note` and `sign_page` are
 * built this way.
 */
function withTour(load: PageLoader): RoutePage {
  return { load, tour: true };
}

/**
 * Must run once per route, outside rendering: each call creates a new component type, and React
 * remounts a page, losing its state, when its type changes.
 */
function build({ load, tour }: RoutePage, name: string): ComponentType {
  // Without a tour, the page module is handed to React as it is, so `FeatureTour` is not
  // downloaded for it.
  if (!tour) return lazy(() => load(name));
  return lazy(async () => {
    // Both downloads start together, so the wrapper adds no second round trip after the page. If
    // either fails, the whole lazy component fails and the error surfaces where it is rendered.
    const [{ default: Page }, { FeatureTour }] = await Promise.all([
      load(name),
      import('@/ui/tour/FeatureTour'),
    ]);
    // React's `lazy` expects a module-like object with a `default` component, so the wrapped page
    // is returned in that shape.
    return {
      // Defined inside the loader, which runs once per successful load, so `Toured` stays the same
      // type across renders and the page below it keeps its state.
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

/**
 * Every screen except the home frame and its tabs, by route name: the app's one list of routes.
 * Each module's default export is the page, e.g. `note_detail: page(() => import('@/notes/detail/NoteDetailPage')),`.
 */
const routePages = {
  note_detail: page(() => import('@/notes/detail/NoteDetailPage')),
  video_detail: page(() => import('@/notes/video/VideoDetailPage')),
  add_note: withTour(() => import('@/editor/AddNotePage')),
  choose_location: page(() => import('@/media/location/ChooseLocationPage')),
  associate_wine: page(() => import('@/wine/library/AssociateWinePage')),
  wine_detail: page(() => import('@/wine/detail/WineDetailPage')),
  brand: page(() => import('@/wine/brand/BrandDetailPage')),
  general: page(() => import('@/wine/brand/RegionDetailPage')),
  cask_detail: page(() => import('@/wine/brand/CaskDetailPage')),
  add_wine: page(() => import('@/wine/addWine/AddWinePage')),
  my_fans: page(() => import('@/people/lists/MyFansPage')),
  my_focus: page(() => import('@/people/lists/MyFollowsPage')),
  my_comment: page(() => import('@/people/lists/MyCommentsPage')),
  my_praise: page(() => import('@/people/lists/MyCreationsPage')),
  comment_msg: page(() => import('@/people/lists/CommentMessagePage')),
  msg_notification: page(() => import('@/people/messages/MessageNotificationPage')),
  login: page(() => import('@/account/LoginPage')),
  choose_list: page(() => import('@/wine/pickers/ChooseBrandPage')),
  choose_nation: page(() => import('@/wine/pickers/ChooseNationPage')),
  personal_info: page(() => import('@/people/profile/UserHomePage')),
  my_note_collect: page(() => import('@/people/lists/NoteCollectionsPage')),
  social_communicate: page(() => import('@/people/community/CommunityContactPage')),
  wine_collect: page(() => import('@/cellar/collections/WineCollectionsPage')),
  feedback: page(() => import('@/people/feedback/FeedbackPage')),
  my_record: page(() => import('@/people/lists/RecordBookPage')),
  wine_stock: page(() => import('@/cellar/stock/WineStockPage')),
  add_wine_to_stock: page(() => import('@/cellar/form/AddWineToStockPage')),
  stock_detail: page(() => import('@/cellar/detail/StockDetailPage')),
  user_info: page(() => import('@/people/profile/EditProfilePage')),
  sms_request: page(() => import('@/account/SmsRequestPage')),
  phone_login: page(() => import('@/account/PhoneLoginPage')),
  chat: page(() => import('@/people/chat/ChatPage')),
  webview: page(() => import('@/app/webview/WebViewPage')),
  flavor: page(() => import('@/editor/flavor/FlavorSelectPage')),
  more_color: page(() => import('@/editor/color/ColorSelectPage')),
  search_note: page(() => import('@/notes/search/NoteSearchPage')),
  gallery_picker: page(() => import('@/media/gallery/GalleryPickerPage')),
  photo_browser: page(() => import('@/media/photoBrowser/PhotoBrowserPage')),
  video_browser: page(() => import('@/media/videoBrowser/VideoBrowserPage')),
  topic: page(() => import('@/editor/topic/TopicSelectPage')),
  topic_note: page(() => import('@/notes/topic/TopicNotesPage')),
  long_image_note: page(() => import('@/notes/share/LongImageSharePage')),
  search_result: page(() => import('@/wine/recognition/SearchResultPage')),
  crop_image: page(() => import('@/media/crop/CropImagePage')),
  report: page(() => import('@/people/report/ReportPage')),
  setting: page(() => import('@/people/settings/SettingsPage')),
  about_us: page(() => import('@/people/about/AboutUsPage')),
  chat_setting: page(() => import('@/people/chat/ChatSettingsPage')),
  sign_page: withTour(() => import('@/checkin/CheckInPage')),
  score_detail: page(() => import('@/checkin/points/PointsDetailPage')),
  goods_detail: page(() => import('@/points/shop/GoodsDetailPage')),
  my_score: page(() => import('@/checkin/points/MyPointsPage')),
  exchange_page: page(() => import('@/points/shop/ExchangeCenterPage')),
  my_team: page(() => import('@/checkin/teams/MyTeamPage')),
  my_order: page(() => import('@/points/order/MyOrdersPage')),
  my_address: page(() => import('@/points/address/AddressListPage')),
  edit_address: page(() => import('@/points/address/EditAddressPage')),
  order_detail: page(() => import('@/points/order/OrderDetailPage')),
  make_detail: page(() => import('@/points/order/CreateOrderPage')),
  express_page: page(() => import('@/points/order/ExpressTrackingPage')),
  team_center: page(() => import('@/checkin/teams/TeamCenterPage')),
  user_avatar: page(() => import('@/people/profile/UserAvatarPage')),
  address_location: page(() => import('@/media/location/AddressLocationPage')),
  team_list: page(() => import('@/checkin/teams/TeamRankingPage')),
} satisfies Record<AppRouteName, RoutePage>;

/**
 * Sets the order in which the table below is built. Because `routePages` must satisfy a record
 * over `AppRouteName`, a name without a page, or a page without a name, is a compile error.
 */
export const routeNames: readonly AppRouteName[] = ROUTE_NAMES;

/**
 * `Object.fromEntries` widens the keys to plain strings, so the cast restores the exact names, and
 * `satisfies` still checks the result against what the navigator accepts. For example, `login`
 * becomes the entry `['login', build(routePages.login, 'login')]`.
 */
export const routeTable = Object.fromEntries(
  routeNames.map((name) => [name, build(routePages[name], name)]),
) as Record<AppRouteName, ComponentType> satisfies RouteTable;
