// /player_api.php: the account answer without an action, lists and series details with one.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Account } from './accounts';
import {
  AUTH_ERROR,
  AUTH_FAILED,
  buildAccountAnswer,
  isListAction,
  type Json,
  type ListAction,
  logoFormatFor,
} from './answers';
import type { ProviderContext } from './context';
import { deliverJson } from './delivery';
import { refusedState } from './faults';
import { buildGuideAnswer, isGuideAction } from './guideAnswers';
import { accountFrom, param, type Params } from './params';

/**
 * The answers that the `noCategories` fault empties; stream lists and details stay as they are
 * under it.
 */
const CATEGORY_ACTIONS: ReadonlySet<ListAction> = new Set([
  'get_live_categories',
  'get_vod_categories',
  'get_series_categories',
]);

/** The long lists, the answers a slow server makes the client wait for. */
const STREAM_LIST_ACTIONS: ReadonlySet<string> = new Set([
  'get_live_streams',
  'get_vod_streams',
  'get_series',
]);

/** The parameter naming what an action is about; the lists take `category_id`. */
const ID_PARAMS: Partial<Record<ListAction, string>> = {
  get_series_info: 'series_id',
  get_vod_info: 'vod_id',
};

const encode = (json: Json) => Buffer.from(JSON.stringify(json));

/**
 * Works from the broadest case to the narrowest: unknown actions, faults that replace any answer,
 * guide actions, faults of single lists, then the regular answer from `answerBytes`.
 */
function actionAnswer(
  ctx: ProviderContext,
  request: FastifyRequest,
  account: Account,
  params: Params,
  action: string,
): Buffer {
  const guide = isGuideAction(action);
  // Comes before the faults, so an unknown action gets an empty list even on an account whose
  // fault is `null`.
  if (!guide && !isListAction(action)) return encode([]);
  // These two faults hit guide and list actions alike, so they must be handled before the guide
  // branch returns.
  switch (account.fault) {
    case 'null':
      return encode(null);
    case 'emptyObject':
      return encode({});
  }
  if (guide) {
    const answer = buildGuideAnswer(ctx.catalogueFor(account), ctx.seed, ctx.timeZone, account, {
      action,
      streamId: param(params, 'stream_id'),
      limit: param(params, 'limit'),
      now: Math.floor(Date.now() / 1000),
    });
    return encode(answer);
  }
  // Each fault touches only its own actions; for others the `break` leads on to the regular
  // answer.
  switch (account.fault) {
    case 'noCategories':
      if (CATEGORY_ACTIONS.has(action)) return encode([]);
      break;
    case 'seriesInfoArray':
      if (action === 'get_series_info') return encode([]);
      break;
  }
  // An action without an entry in `ID_PARAMS` reads `category_id`. An empty value counts as not
  // given, so `category_id=` asks for the same as leaving it out.
  const id = param(params, ID_PARAMS[action] ?? 'category_id');
  return ctx.answerBytes(account, {
    action,
    id: id === '' ? undefined : id,
    base: ctx.baseFor(request),
    episodesAsList: account.fault === 'episodesAsList',
    logoFormat: logoFormatFor(account),
  });
}

/**
 * The account is checked before the action is read, so neither a failed login nor the `authError`
 * fault ever reaches the lists.
 */
function answer(
  ctx: ProviderContext,
  request: FastifyRequest,
  params: Params,
  account: Account | undefined,
): Buffer {
  if (!account) return encode(AUTH_FAILED);
  if (account.fault === 'authError') return encode(AUTH_ERROR);
  const action = param(params, 'action');
  if (action === undefined || action === '') {
    // Cuts the scheme and then a port at the end: a base naming `localhost:8080` leaves
    // `localhost`. The port is passed on separately.
    const host = ctx.baseFor(request).slice('http://'.length).replace(/:\d+$/, '');
    return encode(
      buildAccountAnswer(account, { host, port: ctx.port(), timeZone: ctx.timeZone }, new Date(), {
        expNull: account.fault === 'expNull',
        activeConsNA: account.fault === 'activeConsNA',
        refused: refusedState(account.fault),
      }),
    );
  }
  return actionAnswer(ctx, request, account, params, action);
}

export function registerPlayerApi(app: FastifyInstance, ctx: ProviderContext): void {
  const handler = (request: FastifyRequest, reply: FastifyReply) => {
    // Panels take the parameters from the query or a form body alike.
    const params: Params = {
      ...(request.query as Params),
      ...(typeof request.body === 'object' && request.body !== null
        ? (request.body as Params)
        : {}),
    };
    const account = accountFrom(ctx.accounts, params);
    // Without an account there is no account fault to apply, so the server-wide one decides how a
    // failed login is delivered.
    let fault = account ? account.fault : ctx.serverFault;
    // `trickleLists` is resolved here: the three long lists get `trickle`, any other action no
    // delivery fault.
    if (fault === 'trickleLists') {
      fault = STREAM_LIST_ACTIONS.has(param(params, 'action') ?? '') ? 'trickle' : undefined;
    }
    return deliverJson(reply, answer(ctx, request, params, account), fault, ctx);
  };
  app.route({ method: ['GET', 'POST'], url: '/player_api.php', handler });
}
