import cors from '@fastify/cors';
import Fastify from 'fastify';

import { appTokens } from './appTokens';
import {
  DEFAULT_MAX_CONNECTIONS,
  DEFAULT_SILENT_CONNECTION_TIMEOUT_MS,
  limitConnections,
} from './connections';
import { answerError, registerErrorAnswers } from './errors';
import { registerFunctions } from './functions';
import { issueFirebaseLikeToken, registerIdentity } from './identity';
import { openInstanceState } from './instanceState';
import type { RateLimit } from './rateLimit';
import { registerRelay, RELAY_ERROR_HEADER, type RelayOptions } from './relay/routes';
import { registerSync } from './syncRoutes';
import { firebaseTokenVerifier, localTokenVerifier } from './tokens';
import { registerUpload } from './upload';
import { DEFAULT_LOG_LEVEL, serverLogger, type LogLevel, type LogSink } from '../common/logging';

export type CloudOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** SQLite's folder, also of its keys; unused with `database`. */
  dataDir: string;
  /** A PostgreSQL address (`postgres://…`), shared by several instances; SQLite without one. */
  database?: string;
  /** Connections each instance keeps to PostgreSQL at most; 10 by default. */
  databasePoolSize?: number;
  /** With `database`: the app-token sealing key as base64, the same for every instance. */
  storageKey?: string;
  /** Origins of the web app: allowed by CORS and the only targets of the account chooser. */
  webOrigins?: string[];
  /** The web app's Google client id, the audience of the identity service's sign-in results. */
  webClientId?: string;
  /** `local` (the default) trusts the built-in identity service; `firebase` a Firebase project. */
  auth?: { mode: 'local' } | { mode: 'firebase'; projectId: string };
  /**
   * Lets the identity service, which signs anyone in as any address, listen beyond loopback
   * (a demonstration on a trusted network). Refused without it.
   */
  allowRemoteIdentity?: boolean;
  /** How long a client may take to send a whole request, headers and body; 60 s by default. */
  requestTimeoutMs?: number;
  /** Connections open at once at most; 10,000 by default. */
  maxConnections?: number;
  /** How long a connection may stay open without sending anything; 10 s by default. */
  silentConnectionTimeoutMs?: number;
  /** With `database`: how long a statement may take before it answers 503; 5 s by default. */
  databaseStatementTimeoutMs?: number;
  /** What the relay for the web app may reach, and how much of it. */
  relay?: RelayOptions;
  /** Requests to the synced state each account may make: a burst of 120, then 2 a second. */
  syncRateLimit?: RateLimit;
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

// Room for the largest upload over a slow link; a client trickling its request is cut after it.
export const DEFAULT_REQUEST_TIMEOUT_MS = 60_000;

/** The web build's default client id (its `MORLUNE_GOOGLE_WEB_CLIENT_ID`). */
export const DEFAULT_WEB_CLIENT_ID = 'morlune-local.apps.googleusercontent.com';

export const DEFAULT_WEB_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export const isLoopback = (host: string): boolean =>
  host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);

export async function startCloud(options: CloudOptions): Promise<RunningCloud> {
  const host = options.host ?? '127.0.0.1';
  const webOrigins = options.webOrigins ?? DEFAULT_WEB_ORIGINS;
  const auth = options.auth ?? { mode: 'local' };
  if (auth.mode === 'local' && !isLoopback(host) && !options.allowRemoteIdentity) {
    throw new Error(
      `The local identity service signs anyone in as any email address, so it listens on loopback only; ${host} is not. ` +
        'Use --auth firebase, or --allow-remote-identity on a network you trust.',
    );
  }

  const { storage, storageKey, signingKey } = await openInstanceState({
    dataDir: options.dataDir,
    database: options.database,
    databasePoolSize: options.databasePoolSize,
    databaseStatementTimeoutMs: options.databaseStatementTimeoutMs,
    storageKey: options.storageKey,
    withSigningKey: auth.mode === 'local',
  });

  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: serverLogger(options.logLevel ?? DEFAULT_LOG_LEVEL, options.logSink),
    bodyLimit: 64 * 1024,
    frameworkErrors: answerError,
    // Node checks these time-outs on an interval, tightened so the cut comes soon after them.
    requestTimeout,
    http: {
      headersTimeout: requestTimeout,
      requestTimeout,
      connectionsCheckingInterval: Math.min(1000, Math.max(10, requestTimeout / 4)),
    },
  });
  limitConnections(
    app.server,
    options.maxConnections ?? DEFAULT_MAX_CONNECTIONS,
    options.silentConnectionTimeoutMs ?? DEFAULT_SILENT_CONNECTION_TIMEOUT_MS,
  );
  const ownPort = () => (app.server.address() as { port: number } | null)?.port ?? -1;
  try {
    registerErrorAnswers(app);
    await app.register(cors, {
      origin: webOrigins,
      methods: ['GET', 'POST'],
      allowedHeaders: ['Authorization', 'Content-Type', 'Range'],
      exposedHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges', RELAY_ERROR_HEADER],
      maxAge: 600,
    });
    const tokens = appTokens(storage, storageKey);
    const verify = signingKey
      ? localTokenVerifier(signingKey)
      : firebaseTokenVerifier((auth as { projectId: string }).projectId);
    registerFunctions(app, { storage, tokens, verify });
    registerRelay(app, { verify, sealingKey: storageKey, ownPort }, options.relay);
    registerSync(app, { storage, verify, rateLimit: options.syncRateLimit });
    await registerUpload(app, { storage, tokens });
    // The identity service signs anyone in who types an email address, so it exists only
    // where its tokens are the ones trusted: never next to a real Firebase project.
    if (signingKey) {
      const webClientId = options.webClientId ?? DEFAULT_WEB_CLIENT_ID;
      registerIdentity(app, { storage, key: signingKey, webOrigins, webClientId });
    }

    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    await app.close();
    await storage.close();
    throw error;
  }

  const { port } = app.server.address() as { port: number };
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    url,
    close: async () => {
      await app.close();
      await storage.close();
    },
    issueTestIdToken: signingKey
      ? async ({ id, email, name }) => {
          const account = { id, email: email ?? `${id}@users.invalid`, name: name ?? '' };
          await storage.saveAccount(account);
          return issueFirebaseLikeToken(signingKey, account);
        }
      : undefined,
  };
}
