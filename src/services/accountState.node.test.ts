/*
 * Checks how an account's problem is told from the provider's answer: first in a function given a
 * fixed clock and a table of answers, then through the whole lookup, with a link saved in storage
 * and servers started for the tests. One server is the demo provider with its fault accounts; the
 * other sends whatever a case sets. Both are shared by the whole group, so a case that needs a
 * server stores its own link first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '@/platform/secureStore';

import { refusedAddress, startAnswerServer, type AnswerServer } from './__fixtures__/answerServer';
import { accountProblemOf, findAccountProblem } from './accountState';
import { AppStorage, STORAGE_KEYS } from './AppStorage';
import { faultAccount, startProvider } from '../../servers/provider/server';

/**
 * Months count from 0, so this is a noon in January, UTC. It is in milliseconds while exp_date is
 * in seconds, hence the division by 1000 for nowSeconds.
 */
const NOW = Date.UTC(2027, 0, 2, 12);
const DAY = 86_400;
const nowSeconds = NOW / 1000;

// The rows also fix which rule wins: auth 0 is rejected even when the status is active, and a
// banned account past its expiry is disabled, not expired. Numbers may come as text, the status is
// matched without regard to case or outer spaces, and an expiry that is null, empty or not a
// number counts as none.
describe('accountProblemOf', () => {
  it.each([
    [{ auth: 1, status: 'Active', exp_date: String(nowSeconds + DAY) }, undefined],
    [{ auth: 1, status: 'Active', exp_date: null }, undefined],
    [{ auth: 1, status: 'Active', exp_date: '' }, undefined],
    [{ auth: 1, status: 'Active', exp_date: 'soon' }, undefined],
    [{ auth: 1 }, undefined],
    [
      { auth: 1, status: 'Expired', exp_date: String(nowSeconds - DAY) },
      { kind: 'expired', expiredAt: nowSeconds - DAY },
    ],
    [
      { auth: 1, status: ' expired ', exp_date: null },
      { kind: 'expired', expiredAt: undefined },
    ],
    // A server whose expiry lies ahead tells no date of a past expiry.
    [
      { auth: 1, status: 'Expired', exp_date: nowSeconds + DAY },
      { kind: 'expired', expiredAt: undefined },
    ],
    // Past its expiry while still called active: the expiry counts.
    [
      { auth: 1, status: 'Active', exp_date: nowSeconds - 60 },
      { kind: 'expired', expiredAt: nowSeconds - 60 },
    ],
    [{ auth: 1, status: 'Disabled' }, { kind: 'disabled' }],
    [{ auth: '1', status: 'Banned', exp_date: String(nowSeconds - DAY) }, { kind: 'disabled' }],
    [{ auth: 0 }, { kind: 'rejected' }],
    [{ auth: '0', status: 'Active' }, { kind: 'rejected' }],
  ])('%j is %j', (info, problem) => {
    // toEqual treats a property set to undefined like a missing one, so the rows with expiredAt
    // undefined accept either form.
    expect(accountProblemOf(info, NOW)).toEqual(problem);
  });
});

describe('findAccountProblem', () => {
  let provider: Awaited<ReturnType<typeof startProvider>>;
  let answers: AnswerServer;

  // Saving through AppStorage puts the password in the protected store, where the lookup's own
  // reads expect it. The default name and password serve the cases whose server answers the same
  // for any account.
  async function storeLink(url: string, username = 'U', password = 'P') {
    await AppStorage.save(STORAGE_KEYS.source, 'remote');
    await AppStorage.save(STORAGE_KEYS.linkUrl, url);
    await AppStorage.save(STORAGE_KEYS.linkUsername, username);
    await AppStorage.save(STORAGE_KEYS.linkPassword, password);
  }

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the cases take the address from url once the
    // server is up.
    [provider, answers] = await Promise.all([startProvider({ port: 0 }), startAnswerServer()]);
  });
  afterAll(() => Promise.all([provider.close(), answers.close()]));
  beforeEach(async () => {
    await AsyncStorage.clear();
    await secureStore.deleteItem(STORAGE_KEYS.linkPassword);
  });

  it("tells the demo provider's active, expired, disabled and turned-down accounts apart", async () => {
    await storeLink(provider.url, 'demo', 'demo-pass');
    await expect(findAccountProblem('')).resolves.toBeUndefined();
    const expired = faultAccount('expired');
    await storeLink(provider.url, expired.username, expired.password);
    // Just the type of the date is checked, since the demo provider sets it and this test does not
    // know its value.
    await expect(findAccountProblem('')).resolves.toEqual({
      kind: 'expired',
      expiredAt: expect.any(Number),
    });
    const disabled = faultAccount('disabled');
    await storeLink(provider.url, disabled.username, disabled.password);
    await expect(findAccountProblem('')).resolves.toEqual({ kind: 'disabled' });
    await storeLink(provider.url, 'demo', 'wrong');
    await expect(findAccountProblem('')).resolves.toEqual({ kind: 'rejected' });
  });

  it('reads an expired or disabled account from the answer', async () => {
    await storeLink(answers.url);
    // The canned answer stays in force until the next call of answer, so it is set before each
    // lookup. The date goes out as text and is expected back as the number 1700000000.
    answers.answer({
      body: JSON.stringify({ user_info: { auth: 1, status: 'Expired', exp_date: '1700000000' } }),
    });
    await expect(findAccountProblem('')).resolves.toEqual({
      kind: 'expired',
      expiredAt: 1700000000,
    });
    answers.answer({ body: JSON.stringify({ user_info: { auth: 1, status: 'Disabled' } }) });
    await expect(findAccountProblem('')).resolves.toEqual({ kind: 'disabled' });
  });

  it.each([
    ['garbage', { body: 'not json' }],
    ['a server error', { status: 500, type: 'text/html', body: '<h1>500</h1>' }],
    ['an answer with an error', { body: '{"error":"busy"}' }],
    ['no user_info', { body: '{"server_info":{}}' }],
    ['user_info null', { body: '{"user_info":null}' }],
    ['a list', { body: '[]' }],
  ])('knows nothing after %s', async (_case, answer) => {
    await storeLink(answers.url);
    answers.answer(answer);
    // Undefined is also the result for a healthy account, so a caller cannot tell the two apart.
    // The lookup has to resolve, not reject, whether the body is unreadable, of the wrong shape or
    // sent with status 500.
    await expect(findAccountProblem('')).resolves.toBeUndefined();
  });

  it('knows nothing when no playlist is registered or the server is gone', async () => {
    await expect(findAccountProblem('')).resolves.toBeUndefined();
    // The port was open a moment ago and is closed again, so the connection is refused; the lookup
    // must take this like the missing playlist above.
    await storeLink(await refusedAddress());
    await expect(findAccountProblem('')).resolves.toBeUndefined();
  });
});
