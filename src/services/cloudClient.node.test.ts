/*
 * Exercises the cloud call first against a real local backend with a signed-in user, then against
 * an echo server that returns canned statuses and bodies. Which server is called depends on the
 * shared `settings.cloudFunctionsBaseUrl`, which each block sets before its own tests. The tests
 * therefore rely on running one after another, and the configured address is put back at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { settings } from '@/config';

import { refusedAddress, startAnswerServer, type AnswerServer } from './__fixtures__/answerServer';
import { callCloudFunction } from './cloudClient';
import { httpGet, type HttpFailure } from './http';
import { startCloud, type RunningCloud } from '../../servers/cloud/server';

const INVALID = { error: 'Invalid server response, connection closed!' };
const configuredBase = settings.cloudFunctionsBaseUrl;

let dataDir: string;
let cloud: RunningCloud;
let echo: AnswerServer;
let token: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'morlune-cloud-'));
  cloud = await startCloud({ port: 0, dataDir });
  echo = await startAnswerServer();
  token = await cloud.issueTestIdToken!({ id: 'user-1' });
});
afterAll(async () => {
  settings.cloudFunctionsBaseUrl = configuredBase;
  await cloud.close();
  await echo.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('callCloudFunction against the cloud backend', () => {
  beforeAll(() => {
    // The function name is appended directly to the base address, so the closing slash has to be
    // part of the setting.
    settings.cloudFunctionsBaseUrl = `${cloud.url}/`;
  });

  it('gives the decoded answer of the signed-in user', async () => {
    const first = (await callCloudFunction('getAppToken', token)) as { appToken: string };
    expect(first.appToken).toEqual(expect.any(String));
    // The three calls depend on their order: the first token must exist before it is renewed, and
    // the last read shows that the backend kept the new one.
    const renewed = (await callCloudFunction('generateAppToken', token)) as { appToken: string };
    expect(renewed.appToken).not.toBe(first.appToken);
    await expect(callCloudFunction('getAppToken', token)).resolves.toEqual(renewed);
  });

  it('passes on an answer that carries an error member', async () => {
    await expect(callCloudFunction('getIPTVData', token)).resolves.toEqual({
      error: expect.stringContaining('No cloud playlist'),
    });
  });

  it.each([
    ['a token the backend refuses', 'not-a-token'],
    ['an empty token', ''],
  ])('answers "Invalid server response, connection closed!" to %s', async (_case, bad) => {
    await expect(callCloudFunction('getAppToken', bad)).resolves.toEqual(INVALID);
  });
});

describe('callCloudFunction', () => {
  beforeAll(() => {
    settings.cloudFunctionsBaseUrl = `${echo.url}/fn/`;
  });

  it('asks for the base address plus the name, with the bearer token and nothing else', async () => {
    echo.answer({ body: '{}' });
    await callCloudFunction('getIPTVData', 'tok.en');
    await callCloudFunction('getAppToken', '');
    // The echo server records its requests in order, so the last two are the ones just made.
    const [named, empty] = echo.requests.slice(-2);
    expect(named.url).toBe('/fn/getIPTVData');
    expect(named.headers.authorization).toBe('Bearer tok.en');
    // The header goes out even without a token; fetch trims the blank after "Bearer".
    expect(empty.headers.authorization).toMatch(/^Bearer ?$/);
  });

  // JSON `null` counts as a valid answer and comes through as null, unlike an empty body, which
  // cannot be parsed. The 500 row has a readable body to show that the status alone decides.
  it.each([
    [
      'JSON under another content type',
      { type: 'text/html', body: '{"appToken":"a"}' },
      { appToken: 'a' },
    ],
    ['JSON null', { body: 'null' }, null],
    ['a status other than 200', { status: 500, body: '{"appToken":"a"}' }, INVALID],
    ['a redirect status', { status: 304, body: '' }, INVALID],
    ['a page that is no JSON', { type: 'text/html', body: '<html></html>' }, INVALID],
    ['an empty body', { body: '' }, INVALID],
  ])('takes %s', async (_case, canned, expected) => {
    echo.answer(canned);
    await expect(callCloudFunction('getAppToken', token)).resolves.toEqual(expected);
  });

  it('passes on the HTTP client own text for a refused connection, without the token', async () => {
    const nowhere = await refusedAddress();
    // This address stays set until `afterAll`, so a test added after this one in the block would
    // also be refused unless it sets its own.
    settings.cloudFunctionsBaseUrl = `${nowhere}/`;
    // The same refused address is asked directly, so the expected text comes from the HTTP client
    // itself and need not be spelled out here.
    const expected = (await httpGet(`${nowhere}/getAppToken`)) as HttpFailure;
    const result = await callCloudFunction('getAppToken', token);
    expect(result).toEqual({ error: expected.message });
    expect((result as { error: string }).error).not.toContain(token);
  });
});
