// The chat benchmark: the production build (with the journey hooks, to open the route) in headless
// Chromium at a phone size against the mock service. The chat's first history page answers a
// conversation of 2,000 messages at once (text and voice, a sender change on every message); the
// list is then scrolled from the newest message up to the oldest, counting DOM elements and timing
// frames. Run it with `npx tsx bench/chat.ts [--runs=3] [--throttle=N] [--no-build]`.
import type { Browser, Route } from 'playwright-core';
import { ok } from '../mock-service/envelope';
import type { MockService } from '../mock-service/server';
import { openPhonePage } from './browser';
import { openLoggedIn, runListBench } from './harness';
import { type ListFigures, type ListScroll, listFiguresOf } from './listFigures';
import { PROBES } from './probes';

const OUT_DIR = 'dist-bench/chat';
const MESSAGES = 2000;
const PEER = 20101;
const OWN = 10001;
const LIST = '[data-testid="chat-list"]';
/** A brisk fling: about 6,000 logical pixels a second at 60 frames a second. */
const STEP_PX = 100;

const nowS = Math.trunc(Date.now() / 1000);
const TEXTS = [
  '这支雪莉桶很顺',
  '下周酒展去吗？[微笑]',
  '好，我带一支泥煤的来，顺便尝尝你说的那支十二年的',
  '收到',
];
// Oldest first, as the service lists a page; one message every six minutes, so each has a time label.
const conversation = Array.from({ length: MESSAGES }, (_, i) => ({
  messageId: `b${i}`,
  timestamp: nowS - (MESSAGES - i) * 360,
  type: i % 7 === 3 ? 'audio' : 'text',
  senderId: i % 2 === 0 ? PEER : OWN,
  payload:
    i % 7 === 3
      ? { url: '/cdn/upload/voreved/note/voice/fixture-2.wav', duration: 2 }
      : { text: `${TEXTS[i % 4]}（${i}）` },
}));

/** The first page is the whole conversation; polls and older pages find nothing more. */
async function answerHistory(route: Route): Promise<void> {
  const body = route.request().postDataJSON() as Record<string, unknown>;
  const first = body.is_new === undefined && body.last_timestamp === undefined;
  await route.fulfill({ json: ok({ data: first ? conversation : [] }) });
}

interface InPage extends ListScroll {
  reachedTop: boolean;
}

interface Run extends ListFigures {
  reachedTop: boolean;
}

// Scrolls the reversed list (offset 0 is the newest end, older is negative) up by `step` pixels a
// frame until it stays at its top, timing every frame that scrolled.
const SCROLL_TO_OLDEST = `async ({ list, step }) => {
  const el = document.querySelector(list);
  if (!el) throw new Error('no chat list');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const startedAt = performance.now();
  const frames = [];
  let maxElements = 0;
  let last;
  let stillFrames = 0;
  for (let n = 0; n < 20000; n++) {
    const t = await frame();
    if (n % 10 === 0) maxElements = Math.max(maxElements, document.getElementsByTagName('*').length);
    const before = el.scrollTop;
    if (last !== undefined) frames.push(t - last);
    el.scrollTop = before - step;
    last = t;
    if (el.scrollTop === before) {
      last = undefined;
      if (++stillFrames > 30) break;
    } else stillFrames = 0;
  }
  maxElements = Math.max(maxElements, document.getElementsByTagName('*').length);
  const longest = window.__bench.longTasks.filter((l) => l.start >= startedAt).reduce((m, l) => Math.max(m, l.duration), 0);
  const top = el.scrollHeight - el.clientHeight;
  return { frames, maxElements, longestTask: longest, reachedTop: Math.abs(el.scrollTop) >= top - 1, durationMs: performance.now() - startedAt };
}`;

async function scrollChat(browser: Browser, throttle: number, mock: MockService): Promise<Run> {
  const phone = await openPhonePage(browser, throttle, PROBES);
  try {
    await phone.page.route((u) => u.pathname === '/v2/im/history', answerHistory);
    await openLoggedIn(phone.page, mock, OWN);
    await phone.page.evaluate(
      ({ peer }) => window.__journey?.pushNamed('chat', { id: peer, name: '雪莉桶收藏家', avatar: '' }),
      { peer: PEER },
    );
    await phone.page.getByText(`（${MESSAGES - 1}）`).waitFor({ timeout: 60_000 });
    // Let the first screen's pictures and work settle before timing frames.
    await phone.page.waitForTimeout(1500);
    const result = (await phone.page.evaluate(
      `(${SCROLL_TO_OLDEST})(${JSON.stringify({ list: LIST, step: STEP_PX })})`,
    )) as InPage;
    return {
      ...listFiguresOf(result),
      reachedTop: result.reachedTop,
    };
  } finally {
    await phone.close();
  }
}

await runListBench({
  outDir: OUT_DIR,
  env: { VITE_JOURNEY_HOOKS: '1' },
  run: scrollChat,
  after: (run) => (run.reachedTop ? '' : ' (the oldest message was not reached)'),
  caption: (runs) => `${runs} run(s) scrolling a chat of ${MESSAGES} messages from the newest to the oldest.`,
});
