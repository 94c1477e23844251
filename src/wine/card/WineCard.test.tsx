// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppImageCacheManager, ImageFileService } from '@/app/imageCache';
import { pageTestBed } from '@/test/pageTestBed';
import { Navigator, useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { TextController } from '@/ui/form/TextController';
import type { WineCardProps } from './types';
import { WineCard } from './WineCard';
import { WineIntroCard } from './WineIntroCard';

const bed = pageTestBed();
// Picture requests are recorded and left waiting: the card's box must not need them.
const pictureCalls: string[] = [];
// The array is emptied in place because the client below closes over this same array.
beforeEach(() => {
  pictureCalls.length = 0;
  // The promise never settles, so a picture neither loads nor fails during a test, while its
  // address is already on record.
  const client = (url: string) => {
    pictureCalls.push(url);
    return new Promise<Response>(() => {});
  };
  // Each test gets its own manager around the recording client, so the addresses its card asks for
  // land in pictureCalls.
  AppImageCacheManager.setInstance(new AppImageCacheManager({ fileService: new ImageFileService(client) }));
});
afterEach(() => {
  cleanup();
  AppImageCacheManager.setInstance();
});

/**
 * The card calls useNavigator, so it has to stand inside a Navigator; no routes are needed while
 * nothing is tapped.
 */
function renderCard(props: WineCardProps) {
  return render(
    <Navigator home={<WineCard {...props} />} routes={{}} transitionMs={0} browserHistory={false} />,
  );
}

const wine = {
  id: 7012,
  picUrl: ['/cdn/wine/7012_800x800.jpg'],
  score: 86,
  cnName: '雾港 12年 雪莉桶',
  enName: 'Fog Harbour 12 Sherry',
  price: '¥680',
  attrs: [
    { name: '产地', value: '艾雷岛' },
    { name: '酒精度', value: '46%' },
  ],
};

/**
 * The fills come in document order, left star first, which lets a test compare them by index.
 */
const fillsOf = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-fill]')].map((star) => Number(star.getAttribute('data-fill')));

describe('WineCard', () => {
  // A star stands for 20 points: 86 / 20 = 4.3 gives four full stars and 0.3 of the fifth, 86.5
  // gives 4.325. Zero, a missing score and a text that is no number all count as unscored.
  it.each([
    { score: 0, badge: null, text: '暂无评分', fills: [0, 0, 0, 0, 0] },
    { score: undefined, badge: null, text: '暂无评分', fills: [0, 0, 0, 0, 0] },
    { score: 'n/a', badge: null, text: '暂无评分', fills: [0, 0, 0, 0, 0] },
    { score: 86, badge: '86.0分', text: '86分', fills: [1, 1, 1, 1, 0.3] },
    { score: 86.5, badge: '86.5分', text: '86.5分', fills: [1, 1, 1, 1, 0.325] },
    { score: '86', badge: '86.0分', text: '86分', fills: [1, 1, 1, 1, 0.3] },
  ])('shows score $score as badge $badge, text $text and its stars', ({ score, badge, text, fills }) => {
    const { container } = renderCard({ wine: { ...wine, score }, mode: 0, width: 375 });
    // The badge stands before the score text.
    const scoreTexts = screen.getAllByText(/分$/).map((node) => node.textContent);
    // "暂无评分" also ends in 分, so an unscored card still yields one match; a second one would mean
    // that a badge was drawn.
    expect(scoreTexts).toEqual(badge === null ? [text] : [badge, text]);
    fillsOf(container).forEach((fill, i) => {
      expect(fill).toBeCloseTo(fills[i], 6);
    });
  });

  // A zero-width space between the letters lets the line break anywhere, so the name is searched
  // with those spaces in place and compared again after they are taken out.
  it('names the wine by its English name when the Chinese one is empty, breakable anywhere', () => {
    renderCard({ wine: { ...wine, cnName: '' }, mode: 0, width: 375 });
    const name = screen.getByText('F\u200Bo\u200Bg', { exact: false });
    expect(name.textContent?.replaceAll('\u200B', '')).toBe('Fog Harbour 12 Sherry');
    expect(name.textContent).toContain('S\u200Bh\u200Be\u200Br\u200Br\u200By');
  });

  it.each([{ price: '' }, { price: 'null' }, { price: undefined }])(
    'leaves out a price of $price and shows an empty attribute row',
    ({ price }) => {
      // With no attributes there is no chip, and since a chip's text joins name and value with a
      // colon, the absence of any colon proves the row empty.
      const { container } = renderCard({ wine: { ...wine, price, attrs: [] }, mode: 0, width: 375 });
      expect(container.textContent).not.toContain('null');
      expect(container.textContent).not.toContain('¥');
      expect(container.textContent).not.toContain(':');
    },
  );

  it('shows the price as sent, the attribute chips in order, and asks for the picture at 200 wide', async () => {
    // A numeric price is turned into text as it stands, with no currency sign added.
    const { container } = renderCard({ wine: { ...wine, price: 1280 }, mode: 0, width: 375 });
    expect(screen.getByText('1280')).toBeTruthy();
    expect(screen.getByText('产地:艾雷岛').nextElementSibling?.textContent).toBe('酒精度:46%');
    const card = container.querySelector('[data-wine-card]') as HTMLElement;
    // The card is 28 narrower than its list: 375 - 28 = 347.
    expect(card.style.width).toBe('347px');
    // The picture request is not expected right after the render, so the test gives it a few
    // milliseconds inside act.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    // The address is cut from "/cdn/" on, which leaves the host out of the comparison. The width
    // asked for is the decode width of 200, not the 112 of the drawn box.
    expect(pictureCalls.map((url) => url.slice(url.indexOf('/cdn/')))).toEqual([
      '/cdn/wine/7012_800x800.jpg?imageView/2/2/w/200',
    ]);
  });
});

/**
 * Stands for the page that opened the list. It passes the card's props as route arguments and
 * writes what the list hands back into the output, which stays empty until the list is popped.
 */
function Opener({ card }: { card: Omit<WineCardProps, 'wine' | 'width'> }) {
  const navigator = useNavigator();
  const [result, setResult] = useState('');
  const open = () =>
    void navigator
      .pushNamed('list' as never, card as never)
      .then((r) => setResult(JSON.stringify(r ?? null)));
  return (
    <div>
      <button type="button" onClick={open}>
        open
      </button>
      <output>{result}</output>
    </div>
  );
}

/**
 * The route arguments are spread last, so mode, controller and content come from the test case
 * while wine and width stay fixed.
 */
function ListPage() {
  const card = useRouteArgs() as unknown as Omit<WineCardProps, 'wine' | 'width'>;
  return <WineCard wine={wine} width={375} {...card} />;
}

function DetailStub() {
  return <span>detail {JSON.stringify(useRouteArgs())}</span>;
}

/**
 * Opens the list, then taps its card. The empty async act after each click lets the navigator's
 * promises settle before the next step looks at the page.
 */
async function tapCardOpenedWith(card: Omit<WineCardProps, 'wine' | 'width'>) {
  render(
    <Navigator
      home={<Opener card={card} />}
      routes={{ list: ListPage, wine_detail: DetailStub }}
      transitionMs={0}
      browserHistory={false}
    />,
  );
  fireEvent.click(screen.getByText('open'));
  await act(async () => {});
  fireEvent.click(document.querySelector('[data-wine-card]') as HTMLElement);
  await act(async () => {});
}

describe('a tap on a wine card', () => {
  // A search controller wins over content, so "雾港" comes back and not "别的"; with neither given the
  // keyword is an empty text, not undefined.
  it.each([
    { card: { mode: 1, searchController: new TextController('雾港'), content: '别的' }, content: '雾港' },
    { card: { mode: 1, content: '识别词' }, content: '识别词' },
    { card: { mode: 1, content: '' }, content: '' },
    { card: { mode: 1 }, content: '' },
  ])('in pick mode hands back the wine with content "$content"', async ({ card, content }) => {
    await tapCardOpenedWith(card);
    expect(JSON.parse((document.querySelector('output') as HTMLElement).textContent ?? '')).toEqual({
      wine,
      content,
    });
    expect(screen.queryByText(/^detail/)).toBeNull();
    // Pick mode returns before the keyboard step, so even the case with a search controller sends
    // no hide request.
    expect(bed.fake.keyboard.hideRequests).toBe(0);
  });

  // Mode 2 shows that any value other than 1 browses. The keyboard is put away just when the card
  // was given a search controller.
  it.each([
    { card: { mode: 0, searchController: new TextController('雾港') }, hides: 1 },
    { card: { mode: 2 }, hides: 0 },
  ])(
    'in browse mode opens the wine page over the list (keyboard put away: $hides)',
    async ({ card, hides }) => {
      await tapCardOpenedWith(card);
      expect(screen.getByText('detail {"id":7012}')).toBeTruthy();
      // An empty output means that the list was not popped: the wine page lies over it and the
      // opener is still waiting for a result.
      expect((document.querySelector('output') as HTMLElement).textContent).toBe('');
      expect(bed.fake.keyboard.hideRequests).toBe(hides);
    },
  );
});

describe('WineIntroCard', () => {
  it('titles the brief "酒款介绍"', () => {
    // The card adds a line break after the brief, so the text is looked up as a part and not as an
    // exact match.
    render(<WineIntroCard brief="浓郁的雪莉桶风味" />);
    expect(screen.getByRole('heading', { name: '酒款介绍' })).toBeTruthy();
    expect(screen.getByText('浓郁的雪莉桶风味', { exact: false })).toBeTruthy();
  });
});
