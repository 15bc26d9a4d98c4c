import { faultAccount, startProvider, type Credentials, type RunningProvider } from './server';

// Cross-origin permission as a page on another origin meets it: open to every origin by
// default, and absent altogether, preflight included, from a server started with cors 'none'
// and for the requests of the noCors account.

const ORIGIN = 'http://app.example';

const corsHeaders = (res: Response) =>
  [...res.headers.keys()].filter((name) => name.startsWith('access-control-'));

/** The player API, a list, a logo, a live stream and a preflight, as a page would send them. */
async function requests(provider: RunningProvider, account: Credentials) {
  const query = new URLSearchParams({ username: account.username, password: account.password });
  const api = `${provider.url}/player_api.php?${query}`;
  const headers = { origin: ORIGIN };
  const answers = {
    account: await fetch(api, { headers }),
    list: await fetch(`${api}&action=get_live_streams`, { headers }),
    logo: await fetch(`${provider.url}/logos/live/1.svg`, { headers }),
    stream: await fetch(`${provider.url}/live/${account.username}/${account.password}/1.ts`, {
      headers,
    }),
    preflight: await fetch(api, {
      method: 'OPTIONS',
      headers: { ...headers, 'access-control-request-method': 'GET' },
    }),
  };
  await answers.stream.body?.cancel();
  return answers;
}

const headersOf = (answers: Record<string, Response>) =>
  Object.fromEntries(Object.entries(answers).map(([name, res]) => [name, corsHeaders(res)]));

it('permits every origin by default', async () => {
  const provider = await startProvider();
  try {
    const answers = await requests(provider, provider.account);
    for (const res of Object.values(answers)) {
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    }
    expect(answers.preflight.status).toBe(204);
    expect(answers.preflight.headers.get('access-control-allow-headers')).toContain('Range');
  } finally {
    await provider.close();
  }
});

it('sends no cross-origin header at all with cors none', async () => {
  const provider = await startProvider({ cors: 'none' });
  try {
    const answers = await requests(provider, provider.account);
    expect(headersOf(answers)).toEqual({
      account: [],
      list: [],
      logo: [],
      stream: [],
      preflight: [],
    });
    expect([answers.account.status, answers.stream.status, answers.logo.status]).toEqual([
      200, 200, 200,
    ]);
  } finally {
    await provider.close();
  }
});

it('sends none for the requests of the noCors account, whose logos name no account', async () => {
  const provider = await startProvider();
  try {
    const answers = await requests(provider, faultAccount('noCors'));
    expect(headersOf(answers)).toEqual({
      account: [],
      list: [],
      logo: expect.arrayContaining(['access-control-allow-origin']),
      stream: [],
      preflight: [],
    });
    expect((await answers.list.json()).length).toBe(40);
    // The player API takes its account from a form as well.
    const form = await fetch(`${provider.url}/player_api.php`, {
      method: 'POST',
      headers: { origin: ORIGIN },
      body: new URLSearchParams({ ...faultAccount('noCors') }),
    });
    expect([form.status, corsHeaders(form)]).toEqual([200, []]);
  } finally {
    await provider.close();
  }
});
