// The chat benchmark: the production build (with the journey hooks, to open the route) in headless
// Chromium at a phone size against the mock service. The chat's first history page answers a
// conversation of 2,000 messages at once (text and voice, a sender change on every message); the
// list is then scrolled from the newest message up to the oldest, counting DOM elements and timing
// frames. Run it with `npx tsx bench/chat.ts [--runs=3] [--throttle=N] [--no-build]`.
import type { Browser, Route } from 'playwright-core';
import { ok } from '../mock-service/envelope';
import { startMockService } from '../mock-service/server';
import { intArg } from './args';
import { launchChromium, openPhonePage } from './browser';
import { buildApp } from './build';
import {
  type ListFigures,
  type ListScroll,
  listFiguresOf,
  printListTable,
  runLine,
  throttlesArg,
} from './listFigures';
import { PROBES } from './probes';

const OUT_DIR = 'dist-bench/chat';
const MESSAGES = 2000;
const PEER = 20101;
const OWN = 10001;
const LIST = '[data-testid="chat-list"]';
/** A brisk fling: about 6,000 logical pixels a second at 60 frames a second. */
const STEP_PX = 100;

const runs = intArg('runs', 3);
const throttles = throttlesArg();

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

async function scrollChat(
  browser: Browser,
  throttle: number,
  url: string,
  token: string,
  expiresIn: number,
): Promise<Run> {
  const phone = await openPhonePage(browser, throttle, PROBES);
  try {
    const stored = (key: string, t: string, v: unknown) => [
      `CapacitorStorage.${key}`,
      JSON.stringify({ t, v }),
    ];
    const entries = [
      stored('isLogin', 'b', true),
      stored('userId', 'i', OWN),
      stored('token', 's', token),
      stored('expiresIn', 'i', expiresIn),
    ];
    await phone.page.addInitScript((pairs) => {
      for (const [k, v] of pairs) localStorage.setItem(k, v);
    }, entries);
    await phone.page.route((u) => u.pathname === '/v2/im/history', answerHistory);
    await phone.page.goto(url);
    await phone.page.waitForFunction(() => window.__journey?.ready() === true, null, { timeout: 60_000 });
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

if (!process.argv.includes('--no-build')) buildApp(OUT_DIR, { VITE_JOURNEY_HOOKS: '1' });
const mock = await startMockService({ staticDir: OUT_DIR });
// The pop-up activity would cover the page.
mock.script('/v2/activity/getPopUpActivity', { body: ok([]) });
const browser = await launchChromium();

const done: Run[][] = [];
try {
  for (const throttle of throttles) {
    const runsAt: Run[] = [];
    done.push(runsAt);
    for (let i = 0; i < runs; i++) {
      const { token, expiresIn } = mock.state.issueToken(OWN);
      const run = await scrollChat(browser, throttle, mock.url, token, expiresIn);
      console.log(
        runLine(throttle, i, runs, run, '', run.reachedTop ? '' : ' (the oldest message was not reached)'),
      );
      runsAt.push(run);
    }
  }
} finally {
  await browser.close();
  await mock.close();
}

printListTable(
  done,
  throttles,
  `${runs} run(s) scrolling a chat of ${MESSAGES} messages from the newest to the oldest.`,
);
