import { platformFetch } from '@/platform/fetch';

import { httpRead } from './http';

jest.mock('@/platform/fetch', () => ({ platformFetch: jest.fn() }));

// A platform may hand over a whole body, or megabytes of it, in one piece;
// read in one go, 30 MB of list would hold the screen until the last item is shaped.
it('reads a body handed over in one piece a slice at a time, characters intact', async () => {
  const text = `[${'"Ærø 東京 🎬",'.repeat(40_000)}0]`;
  const bytes = new TextEncoder().encode(text);
  const answer = new Response(
    new ReadableStream({
      start(controller) {
        controller.enqueue(bytes);
        controller.close();
      },
    }),
  );
  // Only what the client reads of the platform's answer: status, headers and the body's stream.
  jest
    .mocked(platformFetch)
    .mockResolvedValue(answer as unknown as Awaited<ReturnType<typeof platformFetch>>);
  const pieces: string[] = [];
  const read = await httpRead('http://provider.invalid/list', {}, () => ({
    push: (piece) => pieces.push(piece),
    end: () => pieces.join(''),
  }));
  expect(read).toMatchObject({ ok: true, body: text });
  expect(pieces.length).toBeGreaterThan(bytes.length / (64 * 1024));
  expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThanOrEqual(64 * 1024);
});
