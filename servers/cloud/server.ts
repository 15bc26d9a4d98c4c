import cors from '@fastify/cors';
import Fastify from 'fastify';

import { DEFAULT_LOG_LEVEL, serverLogger, type LogLevel, type LogSink } from '../shared/logging';
import { appTokens } from './appTokens';
import { registerErrorAnswers } from './errors';
import { registerFunctions } from './functions';
import { issueFirebaseLikeToken, registerIdentity } from './identity';
import { ensureDataDir, loadSigningKey, loadStorageKey } from './keys';
import { openStorage } from './storage';
import { firebaseTokenVerifier, localTokenVerifier } from './tokens';
import { registerUpload } from './upload';

export type CloudOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  dataDir: string;
  /** Origins of the web app: allowed by CORS and the only targets of the account chooser. */
  webOrigins?: string[];
  /** `local` (the default) trusts the built-in identity service; `firebase` a Firebase project. */
  auth?: { mode: 'local' } | { mode: 'firebase'; projectId: string };
  /** Warnings and server errors only by default. */
  logLevel?: LogLevel;
  /** Standard output by default. */
  logSink?: LogSink;
};

export type RunningCloud = {
  /** No trailing slash. */
  url: string;
  close(): Promise<void>;
  /** Local mode only: a Firebase-like ID token for this user, for tests. */
  issueTestIdToken?(user: { id: string; email?: string; name?: string }): Promise<string>;
};

export const DEFAULT_WEB_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export async function startCloud(options: CloudOptions): Promise<RunningCloud> {
  const host = options.host ?? '127.0.0.1';
  const webOrigins = options.webOrigins ?? DEFAULT_WEB_ORIGINS;
  const auth = options.auth ?? { mode: 'local' };

  ensureDataDir(options.dataDir);
  const storageKey = await loadStorageKey(options.dataDir);
  const signingKey = auth.mode === 'local' ? await loadSigningKey(options.dataDir) : undefined;
  const storage = openStorage(options.dataDir);

  const app = Fastify({
    logger: serverLogger(options.logLevel ?? DEFAULT_LOG_LEVEL, options.logSink),
    bodyLimit: 64 * 1024,
  });
  try {
    registerErrorAnswers(app);
    await app.register(cors, {
      origin: webOrigins,
      methods: ['GET', 'POST'],
      allowedHeaders: ['Authorization', 'Content-Type'],
      maxAge: 600,
    });
    const tokens = appTokens(storage, storageKey);
    const verify = signingKey
      ? localTokenVerifier(signingKey)
      : firebaseTokenVerifier((auth as { projectId: string }).projectId);
    registerFunctions(app, { storage, tokens, verify });
    await registerUpload(app, { storage, tokens });
    // The identity service signs anyone in who types an email address, so it exists only
    // where its tokens are the ones trusted: never next to a real Firebase project.
    if (signingKey) registerIdentity(app, { storage, key: signingKey, webOrigins });

    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    await app.close();
    storage.close();
    throw error;
  }

  const { port } = app.server.address() as { port: number };
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    url,
    close: async () => {
      await app.close();
      storage.close();
    },
    issueTestIdToken: signingKey
      ? async ({ id, email, name }) => {
          const account = { id, email: email ?? `${id}@users.invalid`, name: name ?? '' };
          storage.saveAccount(account);
          return issueFirebaseLikeToken(signingKey, account);
        }
      : undefined,
  };
}
