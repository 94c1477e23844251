/*
 * Uploads files to the mock service as multipart forms and fetches them back from the address it
 * answers. The tests cover the ids, content types, byte ranges, video frames and failures,
 * including one scripted in advance.
 */
import { describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';

/**
 * Each test starts from fresh state, which the exact ids 1 and 2 below depend on.
 */
const mock = mockServiceForFile({ resetEachTest: true });

async function upload(bytes: Uint8Array<ArrayBuffer>, name: string) {
  // No content type header is set by hand: fetch adds it together with the form's boundary. The
  // Blob has no type either, so the file name's extension is what tells the kinds apart.
  const form = new FormData();
  form.append('file', new Blob([bytes]), name);
  form.append('name', 'file');
  const reply = await fetch(`${mock.url}/v2/note/upload`, { method: 'POST', body: form });
  return (await reply.json()) as { errno: number; errmsg: string; data: { id: unknown; filePath: string } };
}

describe('/v2/note/upload', () => {
  it('answers a new integer id and an address on its own origin that serves the kept bytes', async () => {
    const photo = await upload(Uint8Array.from([0xff, 0xd8, 1, 2, 0xff, 0xd9]), '1766318400000.jpg');
    // Every byte equals its own index, so a returned range shows directly which positions were
    // read.
    const video = await upload(
      Uint8Array.from({ length: 100 }, (_, i) => i),
      'picked_1.mp4',
    );
    expect([photo.errno, photo.data.id, video.data.id]).toEqual([0, 1, 2]);
    expect(photo.data.filePath).toMatch(new RegExp(`^${mock.url}/cdn/upload/.+\\.jpg$`));

    // The image options after the question mark must not change the answer: the original bytes
    // come back whole.
    const picture = await fetch(`${photo.data.filePath}?imageView/2/2/w/300`);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await picture.arrayBuffer())]).toEqual([0xff, 0xd8, 1, 2, 0xff, 0xd9]);

    // A video element asks for ranges; its frame address gives a picture.
    const part = await fetch(video.data.filePath, { headers: { range: 'bytes=10-19' } });
    // Both ends of a range are included, so 10-19 is ten bytes out of 100.
    expect([part.status, part.headers.get('content-type'), part.headers.get('content-range')]).toEqual([
      206,
      'video/mp4',
      'bytes 10-19/100',
    ]);
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    const frame = await fetch(`${video.data.filePath}?vframe/jpg/offset/1`);
    expect(frame.headers.get('content-type')).toBe('image/png');

    expect((await fetch(`${mock.url}/cdn/upload/voreved/note/image/none.jpg`)).status).toBe(404);
  });

  // The form still has a text field, so it is a valid multipart request that lacks only the file.
  it('fails a form without a file, and a scripted failure answers in its place once', async () => {
    const form = new FormData();
    form.append('name', 'file');
    const noFile = await fetch(`${mock.url}/v2/note/upload`, { method: 'POST', body: form });
    expect(((await noFile.json()) as { errno: number }).errno).toBe(400);

    // With times set to 1, the first upload gets the scripted reply and the second reaches the
    // real handler again.
    mock.script('/v2/note/upload', { body: { errno: 1, errmsg: '文件过大', data: null }, times: 1 });
    expect(await upload(Uint8Array.from([1]), 'a.jpg')).toMatchObject({ errno: 1, errmsg: '文件过大' });
    expect((await upload(Uint8Array.from([1]), 'a.jpg')).errno).toBe(0);
  });
});
