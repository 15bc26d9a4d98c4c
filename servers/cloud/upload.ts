import formBody from '@fastify/formbody';
import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

import type { AppTokens } from './appTokens';
import { logFailure, statusOf, UNAVAILABLE } from './errors';
import { escapeHtml, page, sendPage } from './html';
import {
  deriveFromLink,
  deriveFromM3u,
  isPlainPlaylist,
  type PlaylistCredentials,
} from './playlistLink';
import type { Storage } from './storage';

// The upload page: a person gives the app token shown in the app and a playlist link or M3U
// file; the server base address, user name and password taken from it become the account's
// cloud playlist. The uploaded addresses are only read, never fetched.

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export type UploadOptions = { storage: Storage; tokens: AppTokens };

const FORM = `
<h1>Upload your playlist</h1>
<p class="hint">The app token is on the app's Cloud Playlist tab. Give either your provider's
playlist link (a player API link, or a plain M3U playlist's address) or its M3U file (at most
${MAX_UPLOAD_BYTES / 1024 / 1024} MB). Only the server address, user name and password, or the
M3U playlist's address, are kept.</p>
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

function storedParts(stored: PlaylistCredentials): string {
  // The address's query often carries the account: only its place is shown.
  if (isPlainPlaylist(stored)) {
    return `<dt>Kind</dt><dd id="stored-kind">M3U playlist address</dd>
<dt>Address</dt><dd id="stored-url">${escapeHtml(stored.url.split(/[?#]/)[0])}</dd>`;
  }
  return `<dt>Kind</dt><dd id="stored-kind">Player API login</dd>
<dt>Server</dt><dd id="stored-url">${escapeHtml(stored.url)}</dd>
<dt>User name</dt><dd id="stored-username">${escapeHtml(stored.username)}</dd>
<dt>Password</dt><dd id="stored-password">stored (not shown)</dd>`;
}

function success(reply: FastifyReply, stored: PlaylistCredentials, from: string) {
  const notice = `
<div id="result" role="status">
<p class="ok">Your cloud playlist was stored from ${escapeHtml(from)}:</p>
<dl>
${storedParts(stored)}
</dl>
<p>In the app, choose "Use Cloud Playlist" to watch it.</p>
</div>`;
  return sendPage(reply, 200, uploadPage(notice));
}

/** A chosen file, read whole; a form sent with no file chosen has an empty one. */
type UploadedFile = { name: string; text: string };

type UploadBody = { appToken?: string; link?: string; playlist?: UploadedFile };

const MAX_LINK_LENGTH = 16 * 1024;

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

// The same fields whether the form arrives URL-encoded or as multipart with a file.
const UPLOAD_SCHEMA = {
  body: {
    type: 'object',
    properties: {
      appToken: text(256),
      link: text(MAX_LINK_LENGTH),
      playlist: {
        type: 'object',
        properties: { name: text(1024), text: { type: 'string' } },
        required: ['name', 'text'],
      },
    },
  },
};

// The form's few parts, the file at most the upload bound: nothing else is read.
const MULTIPART_LIMITS = {
  fileSize: MAX_UPLOAD_BYTES,
  files: 1,
  fields: 4,
  parts: 5,
  // Room for the longest link the schema takes, at up to 3 bytes a character in UTF-8. The
  // reader cuts a longer field here and goes on; what it keeps of a link, whose scheme at least
  // is ASCII, is still longer than the schema takes, so the form is refused, never stored cut.
  fieldSize: 3 * MAX_LINK_LENGTH,
};

// PostgreSQL keeps no NUL in text, and SQLite would: refused on both, so that they agree.
const holdsNul = (playlist: PlaylistCredentials) =>
  Object.values(playlist).some((part) => part.includes('\0'));

async function readFile(part: MultipartFile) {
  const data = await part.toBuffer();
  const file: UploadedFile = {
    name: part.filename,
    text: data.toString('utf8').replace(/^\uFEFF/, ''),
  };
  part.value = file;
}

const TOO_LARGE = new Set(['FST_ERR_CTP_BODY_TOO_LARGE', 'FST_REQ_FILE_TOO_LARGE']);

/** Requests whose form was read: a failure before that is the body's, not the server's. */
const formRead = new WeakSet<object>();

export async function registerUpload(app: FastifyInstance, { storage, tokens }: UploadOptions) {
  await app.register(async (scope) => {
    await scope.register(formBody, { bodyLimit: MAX_UPLOAD_BYTES });
    await scope.register(multipart, {
      attachFieldsToBody: 'keyValues',
      onFile: readFile,
      limits: MULTIPART_LIMITS,
    });
    scope.setErrorHandler((error: FastifyError, request, reply) => {
      if (TOO_LARGE.has(error.code)) {
        return failure(
          reply,
          413,
          `The upload is larger than ${MAX_UPLOAD_BYTES / 1024 / 1024} MB.`,
        );
      }
      // The multipart reader's own errors for a malformed body carry no status.
      const status = formRead.has(request) ? statusOf(error) : Math.min(statusOf(error), 400);
      logFailure(request.log, status, error);
      if (status === 503) return failure(reply, 503, UNAVAILABLE);
      return failure(reply, status, 'The upload could not be read.');
    });

    scope.get('/upload', async (_request, reply) => sendPage(reply, 200, uploadPage()));

    scope.post<{ Body: UploadBody }>(
      '/upload',
      { bodyLimit: MAX_UPLOAD_BYTES, schema: UPLOAD_SCHEMA },
      async (request, reply) => {
        formRead.add(request);
        const form = {
          appToken: request.body.appToken?.trim() ?? '',
          link: request.body.link?.trim() ?? '',
          file: request.body.playlist?.text ? request.body.playlist : undefined,
        };
        if (!form.appToken) return failure(reply, 400, 'Enter the app token shown in the app.');
        const owner = await tokens.ownerOf(form.appToken);
        if (!owner) {
          return failure(
            reply,
            403,
            'This app token is not valid. Copy the current one from the app\u2019s Cloud Playlist tab.',
          );
        }
        const source = form.link
          ? { derived: deriveFromLink(form.link), from: 'the playlist link' }
          : form.file && {
              derived: deriveFromM3u(form.file.text),
              from: form.file.name || 'the file',
            };
        if (!source) return failure(reply, 400, 'Give a playlist link or choose an M3U file.');
        if ('error' in source.derived) return failure(reply, 400, source.derived.error);
        if (holdsNul(source.derived)) {
          return failure(
            reply,
            400,
            'The server address, user name or password holds a NUL character, which cannot be stored.',
          );
        }
        await storage.savePlaylist(owner, source.derived);
        return success(reply, source.derived, source.from);
      },
    );
  });
}
