import { createServer, type IncomingHttpHeaders } from 'node:http';

/** One request as the bystander saw it, preflights included. */
export interface BystanderHit {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Bystander {
  url: string;
  hits: BystanderHit[];
  close(): Promise<void>;
}

/**
 * A host that is not the service: a test points a redirect at it and checks that nothing
 * arrives. It lets every cross-origin request through and answers a success envelope, so that
 * a client that does follow is seen doing so.
 */
export async function startBystander(host = '127.0.0.1'): Promise<Bystander> {
  const hits: BystanderHit[] = [];
  const server = createServer((request, reply) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      hits.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      reply.setHeader('access-control-allow-origin', '*');
      if (request.method === 'OPTIONS') {
        reply.setHeader('access-control-allow-methods', '*');
        reply.setHeader(
          'access-control-allow-headers',
          request.headers['access-control-request-headers'] ?? '*',
        );
        reply.writeHead(204).end();
        return;
      }
      reply.setHeader('content-type', 'application/json; charset=utf-8');
      reply.end(
        JSON.stringify({ errno: 0, errmsg: '', data: { token: 'bystander-token', expiresIn: 1893456000 } }),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://${host}:${port}`,
    hits,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
