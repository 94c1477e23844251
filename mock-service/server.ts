import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { fail } from './envelope';
import { originOf, withAbsoluteCdnAddresses } from './request';
import { registerAll } from './routes';
import { MOBILE_SITE_PAGE } from './routes/account';
import { type RecordedRequest, type ScriptedReply, Scripts } from './scripting';
import { MockState } from './state';

export interface MockService {
  url: string;
  port: number;
  state: MockState;
  scripts: Scripts;
  /** Scripts a reply for a path (without query). */
  script(path: string, reply: ScriptedReply): void;
  /** The requests received so far, optionally for one path. */
  requests(path?: string): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

export interface MockServiceOptions {
  port?: number;
  host?: string;
  /** Print each request (method and path only). */
  verbose?: boolean;
  /** Serve a built app from this folder at every path that is not the service's. */
  staticDir?: string;
  /** Notes in the community (about 300 when absent; the feed benchmark asks for 2,000). */
  noteCount?: number;
}

export interface RouteContext {
  state: MockState;
  log: (line: string) => void;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const SERVICE_PREFIXES = ['/v1/', '/v2/', '/ws/', '/cdn/', '/web/', '/voreved/'];

function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((p) => path.startsWith(p));
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};

async function serveStatic(root: string, path: string, reply: FastifyReply) {
  const base = resolve(root);
  let file = resolve(base, `.${decodeURIComponent(path)}`);
  // Stay inside the folder; anything else (and an app route) gets the app's page.
  if (!file.startsWith(base + sep) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(base, 'index.html');
  }
  reply.type(MIME[extname(file)] ?? 'application/octet-stream');
  return reply.send(await readFile(file));
}

export async function buildMockApp(
  state: MockState,
  scripts: Scripts,
  verbose = false,
  staticDir?: string,
): Promise<FastifyInstance> {
  // Closing drops every connection: a browser's open sockets must not hold a test's teardown.
  const app = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024, forceCloseConnections: true });
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024 } });
  await app.register(websocket);

  // Bodies that are neither JSON nor multipart are kept as text.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  // The client may send an empty body with a JSON content type.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body ?? '');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, text);
    }
  });

  const log = (line: string) => {
    if (verbose) console.log(line);
  };

  // A client built for another origin reaches the service across origins. The test controls
  // are left out: no page in a browser may script replies or read the recorded headers.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__mock/')) return;
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET,POST,PUT,PATCH,DELETE,HEAD,OPTIONS');
      reply.header('access-control-allow-headers', request.headers['access-control-request-headers'] ?? '*');
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
  });

  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/__mock/') || !isServicePath(path)) return;
    scripts.requests.push({
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: request.isMultipart() ? '[multipart]' : request.body,
      at: Date.now(),
    });
    log(`${request.method} ${path}`);
    const scripted = scripts.take(path);
    if (!scripted) return;
    if (scripted.delayMs) await sleep(scripted.delayMs);
    if (scripted.drop) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    reply.code(scripted.status ?? 200);
    if (scripted.headers) reply.headers(scripted.headers);
    if (scripted.raw !== undefined) {
      return reply.type(scripted.contentType ?? 'text/plain; charset=utf-8').send(scripted.raw);
    }
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(scripted.body ?? {}));
  });

  // The service names its CDN pictures by absolute addresses; the fixtures keep them as paths.
  app.addHook('preSerialization', async (request, _reply, payload) => {
    const path = request.url.split('?')[0];
    if (!/^\/v\d+\//.test(path)) return payload;
    return withAbsoluteCdnAddresses(payload, originOf(request));
  });

  // Test control, reachable on loopback only.
  app.post('/__mock/script', async (request) => {
    const { path, reply } = request.body as { path: string; reply: ScriptedReply };
    scripts.set(path, reply);
    return { ok: true };
  });
  app.post('/__mock/reset', async () => {
    scripts.clear();
    state.reset();
    return { ok: true };
  });
  app.post('/__mock/state', async (request) => {
    const patch = request.body as { theme?: string };
    if (typeof patch.theme === 'string') state.theme = patch.theme;
    return { ok: true };
  });
  app.get('/__mock/requests', async (request) => {
    const { path } = request.query as { path?: string };
    return scripts.requests.filter((r) => !path || r.path === path);
  });

  registerAll(app, { state, log });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    // The mobile web site shares the host here; it is a hash-routed page, shown in the app's frame.
    if (path === '/' && request.method === 'GET' && request.headers['sec-fetch-dest'] === 'iframe') {
      return reply.type('text/html; charset=utf-8').send(MOBILE_SITE_PAGE);
    }
    if (staticDir && request.method === 'GET' && !isServicePath(path)) {
      return serveStatic(staticDir, path, reply);
    }
    reply.code(404);
    return fail(404, `no such path: ${request.url.split('?')[0]}`);
  });
  return app;
}

/** Counts the requests whose reply is not yet sent in full (or whose connection is not yet gone). */
function countOpenRequests(server: Server) {
  let open = 0;
  let waiting: (() => void)[] = [];
  server.on('request', (_request: IncomingMessage, response: ServerResponse) => {
    open += 1;
    response.once('close', () => {
      open -= 1;
      if (open === 0) for (const resolve of waiting.splice(0)) resolve();
    });
  });
  return {
    /** Resolves once no request is open, or after the limit: a reply scripted to wait longer holds no one. */
    settled(limitMs: number): Promise<void> {
      if (open === 0) return Promise.resolve();
      return new Promise((resolve) => {
        const done = () => {
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(() => {
          waiting = waiting.filter((w) => w !== done);
          resolve();
        }, limitMs);
        waiting.push(done);
      });
    },
  };
}

export async function startMockService(options: MockServiceOptions = {}): Promise<MockService> {
  const state = new MockState(options.noteCount);
  const scripts = new Scripts();
  const app = await buildMockApp(state, scripts, options.verbose, options.staticDir);
  const host = options.host ?? '127.0.0.1';
  const openRequests = countOpenRequests(app.server);
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  return {
    url: `http://${host}:${port}`,
    port,
    state,
    scripts,
    script: (path, reply) => scripts.set(path, reply),
    requests: (path) => scripts.requests.filter((r) => !path || r.path === path),
    reset: () => {
      scripts.clear();
      state.reset();
    },
    close: async () => {
      await openRequests.settled(2000);
      await app.close();
    },
  };
}
