// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { routeNames, routeTable, standInRoutes } from '@/app/routes';
import { Navigator, rootNavigator } from '@/toolkit/navigator';

const nav = rootNavigator();

function Home() {
  return <span>home</span>;
}

afterEach(() => cleanup());

describe('route table', () => {
  it('has 64 routes and knows which pages have landed', () => {
    expect(Object.keys(routeTable)).toEqual(routeNames);
    expect(routeNames).toHaveLength(64);
    // In any order: the list says which pages landed, the table says where they stand.
    expect(routeNames.filter((n) => !standInRoutes.includes(n)).sort()).toEqual(
      [
        'note_detail',
        'video_detail',
        'add_note',
        'choose_location',
        'associate_wine',
        'wine_detail',
        'add_wine',
        'brand',
        'general',
        'cask_detail',
        'login',
        'choose_list',
        'choose_nation',
        'sms_request',
        'phone_login',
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
        'address_location',
        'msg_notification',
        'chat',
        'report',
        'chat_setting',
        'wine_collect',
        'wine_stock',
        'add_wine_to_stock',
        'stock_detail',
        'social_communicate',
        'feedback',
        'setting',
        'about_us',
        'sign_page',
        'score_detail',
        'my_score',
        'my_team',
        'team_center',
        'team_list',
        'personal_info',
        'user_info',
        'user_avatar',
        'goods_detail',
        'exchange_page',
        'my_order',
        'my_address',
        'edit_address',
        'order_detail',
        'make_detail',
        'express_page',
        'comment_msg',
        'my_comment',
        'my_fans',
        'my_focus',
        'my_note_collect',
        'my_praise',
        'my_record',
      ].sort(),
    );
  });

  it('opens a stand-in for each page still to come', async () => {
    render(<Navigator home={<Home />} routes={routeTable} transitionMs={0} browserHistory={false} />);
    // Pages under the top stay mounted, so one stack of every route shows them all.
    act(() => {
      for (const name of standInRoutes) void nav.pushLink(name, { id: 5 });
    });
    await waitFor(
      () => expect(document.querySelectorAll('[data-placeholder]')).toHaveLength(standInRoutes.length),
      { timeout: 5000 },
    );
    const shown = [...document.querySelectorAll('[data-placeholder]')].map((page) => [
      page.textContent,
      page.hasAttribute('data-in-tour'),
    ]);
    expect(shown).toEqual(standInRoutes.map((name) => [name, false]));
    expect(screen.getByText(standInRoutes[0])).toBeTruthy();
  });
});
