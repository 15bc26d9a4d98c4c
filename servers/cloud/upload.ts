import formBody from '@fastify/formbody';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

import type { AppTokens } from './appTokens';
import { statusOf } from './errors';
import { escapeHtml, page, sendPage } from './html';
import { parseMultipart } from './multipart';
import { deriveFromLink, deriveFromM3u, type PlaylistCredentials } from './playlistLink';
import type { Storage } from './storage';

// The upload page: a person gives the app token shown in the app and a playlist link or M3U
// file; the server base address, user name and password taken from it become the account's
// cloud playlist. The uploaded addresses are only read, never fetched.

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export type UploadOptions = { storage: Storage; tokens: AppTokens };

type UploadForm = { appToken: string; link: string; file?: { name: string; text: string } };

const FORM = `
<h1>Upload your playlist</h1>
<p class="hint">The app token is on the app's Cloud Playlist tab. Give either your provider's
playlist link or its M3U file (at most ${MAX_UPLOAD_BYTES / 1024 / 1024} MB). Only the server
address, user name and password are kept.</p>
<form method="post" action="upload" enctype="multipart/form-data">
<label for="appToken">App token</label>
<input id="appToken" name="appToken" type="text" autocomplete="off" spellcheck="false" required>
<label for="link">Playlist link</label>
<input id="link" name="link" type="url" placeholder="http://…/get.php?username=…&amp;password=…"
  autocomplete="off" spellcheck="false" aria-describedby="link-hint">
<p id="link-hint" class="hint">or</p>
<label for="playlist">M3U file</label>
<input id="playlist" name="playlist" type="file" accept=".m3u,.m3u8,audio/x-mpegurl,text/plain">
<button id="upload" type="submit">Upload</button>
</form>`;

const uploadPage = (notice = '') => page('Upload playlist – morlune', notice + FORM);

const failure = (reply: FastifyReply, status: number, message: string) =>
  sendPage(
    reply,
    status,
    uploadPage(
      `<p id="result" class="error" role="alert">${escapeHtml(message)} Nothing was stored.</p>`,
    ),
  );

function success(reply: FastifyReply, stored: PlaylistCredentials, from: string) {
  const notice = `
<div id="result" role="status">
<p class="ok">Your cloud playlist was stored from ${escapeHtml(from)}:</p>
<dl>
<dt>Server</dt><dd id="stored-url">${escapeHtml(stored.url)}</dd>
<dt>User name</dt><dd id="stored-username">${escapeHtml(stored.username)}</dd>
<dt>Password</dt><dd id="stored-password">stored (not shown)</dd>
</dl>
<p>In the app, choose "Use Cloud Playlist" to watch it.</p>
</div>`;
  return sendPage(reply, 200, uploadPage(notice));
}

const field = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : Array.isArray(value) ? field(value[0]) : '';

function readForm(body: unknown, contentType: string): UploadForm | null {
  if (Buffer.isBuffer(body)) {
    const parts = parseMultipart(body, contentType);
    if (!parts) return null;
    const text = (name: string) =>
      parts
        .find((part) => part.name === name && part.filename === undefined)
        ?.data.toString('utf8');
    const file = parts.find((part) => part.name === 'playlist' && part.data.length > 0);
    return {
      appToken: field(text('appToken')),
      link: field(text('link')),
      file: file && {
        name: file.filename || 'the file',
        text: file.data.toString('utf8').replace(/^\uFEFF/, ''),
      },
    };
  }
  const form = (body ?? {}) as Record<string, unknown>;
  return { appToken: field(form.appToken), link: field(form.link) };
}

export async function registerUpload(app: FastifyInstance, { storage, tokens }: UploadOptions) {
  await app.register(async (scope) => {
    await scope.register(formBody, { bodyLimit: MAX_UPLOAD_BYTES });
    scope.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
      (_request, body, done) => done(null, body),
    );
    scope.setErrorHandler((error: FastifyError, request, reply) => {
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        return failure(
          reply,
          413,
          `The upload is larger than ${MAX_UPLOAD_BYTES / 1024 / 1024} MB.`,
        );
      }
      const status = statusOf(error);
      if (status === 500) request.log.error({ err: error }, 'upload failed');
      return failure(reply, status, 'The upload could not be read.');
    });

    scope.get('/upload', async (_request, reply) => sendPage(reply, 200, uploadPage()));

    scope.post('/upload', { bodyLimit: MAX_UPLOAD_BYTES }, async (request, reply) => {
      const form = readForm(request.body, request.headers['content-type'] ?? '');
      if (!form) return failure(reply, 400, 'The upload could not be read.');
      if (!form.appToken) return failure(reply, 400, 'Enter the app token shown in the app.');
      const owner = tokens.ownerOf(form.appToken);
      if (!owner) {
        return failure(
          reply,
          403,
          'This app token is not valid. Copy the current one from the app\u2019s Cloud Playlist tab.',
        );
      }
      const source = form.link
        ? { derived: deriveFromLink(form.link), from: 'the playlist link' }
        : form.file && { derived: deriveFromM3u(form.file.text), from: form.file.name };
      if (!source) return failure(reply, 400, 'Give a playlist link or choose an M3U file.');
      if ('error' in source.derived) return failure(reply, 400, source.derived.error);
      storage.savePlaylist(owner, source.derived);
      return success(reply, source.derived, source.from);
    });
  });
}
