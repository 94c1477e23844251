import { describe, expect, it } from 'vitest';
import { fetchFileDownloads } from './fileDownload';
import { MemoryFiles } from './testing';

function reply(chunks: number[][], headers: Record<string, string> = {}, status = 200): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const c of chunks) controller.enqueue(Uint8Array.from(c));
      controller.close();
    },
  });
  return new Response(body, { status, headers });
}

describe('the browser download', () => {
  it('writes the whole body into the temporary directory, reporting progress, with no credentials', async () => {
    const files = new MemoryFiles();
    const inits: RequestInit[] = [];
    const downloads = fetchFileDownloads(files, async (_url, init) => {
      inits.push(init);
      return reply([[1, 2], [3]], { 'content-length': '3' });
    });
    const progress: Array<[number, number | null]> = [];
    const path = await downloads.download('https://cdn.example/head.jpg', 'head.jpg', (r, t) =>
      progress.push([r, t]),
    );
    expect(path).toBe(`${await files.temporaryDirectory()}/head.jpg`);
    expect([...((await files.read('head.jpg')) ?? [])]).toEqual([1, 2, 3]);
    expect(progress).toEqual([
      [0, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(inits[0].credentials).toBe('omit');
  });

  it.each([
    ['a body shorter than its length', reply([[1]], { 'content-length': '3' })],
    ['an error status', reply([[1]], {}, 404)],
    ['an empty body', reply([])],
  ])('%s writes nothing and yields null', async (_name, response) => {
    const files = new MemoryFiles();
    const downloads = fetchFileDownloads(files, async () => response);
    expect(await downloads.download('https://cdn.example/x.jpg', 'x.jpg')).toBeNull();
    expect(await files.read('x.jpg')).toBeNull();
  });

  it('a body without a length is taken whole', async () => {
    const files = new MemoryFiles();
    const downloads = fetchFileDownloads(files, async () => reply([[9, 9]]));
    expect(await downloads.download('https://cdn.example/y.jpg', 'y.jpg')).not.toBeNull();
  });
});
