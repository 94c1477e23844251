/** Banner cells the service places into the "hot" feed, by page and index within that page. */
export interface BannerPlacement {
  page: number;
  index: number;
  item: Record<string, unknown>;
}

function slide(name: string, rpx: number, link: string) {
  // One feed column is 690rpx wide; the picture has the cell's shape.
  return { pic: `/cdn/banner/${name}_690x${rpx * 2}.jpg`, link };
}

/** The banners, with links of every kind the client routes (a web page, in-app paths, an unknown one). */
export function bannerPlacements(origin: string): BannerPlacement[] {
  return [
    {
      page: 1,
      index: 2,
      item: {
        type: 'swiper',
        height: '300rpx',
        list: [
          slide('whisky-week', 300, `${origin}/web/activity/whisky-week.html`),
          slide('team', 300, 'pages/team-activity?id=88&from=banner'),
          slide('write-note', 300, 'pages/note/note'),
        ],
      },
    },
    {
      page: 2,
      index: 5,
      item: { type: 'swiper', height: '355rpx', list: [slide('tasting-night', 355, 'activity/detail')] },
    },
    {
      page: 4,
      index: 0,
      item: {
        type: 'swiper',
        height: '400rpx',
        list: [
          slide('bind-phone', 400, 'pages/user/bind/phone'),
          slide('feedback', 400, 'pages/feedback/feedback'),
          slide('new-wine', 400, 'pages/wine/edit_wine'),
        ],
      },
    },
  ];
}

/** The pop-up activity of the home feed. */
export function popUpActivity(origin: string): { image: string; url: string } {
  return { image: '/cdn/activity/popup_600x800.jpg', url: `${origin}/web/activity/whisky-week.html` };
}
