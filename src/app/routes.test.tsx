// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { placeholderRoutes } from '@/app/placeholders';
import { routeTable } from '@/app/routes';
import { Navigator, rootNavigator } from '@/toolkit/navigator';

const nav = rootNavigator();

function Home() {
  return <span>home</span>;
}

afterEach(() => cleanup());

describe('route table', () => {
  it('names its 64 routes in their order', () => {
    expect(Object.keys(routeTable)).toEqual(ROUTE_NAMES);
  });

  it('opens a stand-in for each page still to come, the editor and the check-in page inside a feature tour', async () => {
    const names = Object.keys(routeTable).filter((n) => (placeholderRoutes as readonly string[]).includes(n));
    render(<Navigator home={<Home />} routes={routeTable} transitionMs={0} browserHistory={false} />);
    // Pages under the top stay mounted, so one stack of every route shows them all.
    act(() => {
      for (const name of names) void nav.pushNamed(name, { id: 5 });
    });
    await waitFor(() => expect(document.querySelectorAll('[data-placeholder]')).toHaveLength(names.length), {
      timeout: 5000,
    });
    const shown = [...document.querySelectorAll('[data-placeholder]')].map((page) => [
      page.textContent,
      page.hasAttribute('data-in-tour'),
    ]);
    expect(shown).toEqual(names.map((name) => [name, name === 'add_note' || name === 'sign_page']));
    expect(screen.getByText('team_list')).toBeTruthy();
  });
});

const ROUTE_NAMES = [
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
  'login',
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
  'sms_request',
  'phone_login',
  'chat',
  'webview',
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
];
