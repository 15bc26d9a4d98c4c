import { checkTarget, DEFAULT_RELAY_PORTS, type GuardOptions } from './addressGuard';

// Every way the relay is kept from becoming an open proxy or a way into the backend's network,
// decided before any connection is made. Names resolve through a fixed table.

const NAMES: Record<string, string> = {
  'panel.example': '203.0.113.10',
  'inside.example': '10.1.2.3',
  'local.example': '127.0.0.1',
  'metadata.example': '169.254.169.254',
  'v6.example': '2001:db8::10',
};

const OWN_PORT = 7200;

const options = (allowPrivate: boolean): GuardOptions => ({
  allowPrivate,
  ports: [...DEFAULT_RELAY_PORTS, OWN_PORT],
  ownPort: () => OWN_PORT,
  isOwnAddress: (address) => address === '198.51.100.5',
  resolve: async (host) => {
    const address = NAMES[host];
    if (!address) throw new Error('ENOTFOUND');
    return { address, family: address.includes(':') ? 6 : 4 };
  },
});

type Verdict = 'allowed' | 'refused';

// [address, with private networks refused, with them allowed]
const CASES: [string, Verdict, Verdict][] = [
  ['http://panel.example/player_api.php?username=a&password=b', 'allowed', 'allowed'],
  ['https://panel.example/get.php', 'allowed', 'allowed'],
  ['http://panel.example:25461/live/a/b/1.ts', 'allowed', 'allowed'],
  ['http://203.0.113.10:8080/', 'allowed', 'allowed'],
  ['http://[2001:db8::10]:8000/', 'allowed', 'allowed'],
  ['http://v6.example:2095/', 'allowed', 'allowed'],
  // Schemes other than http and https.
  ['file:///etc/passwd', 'refused', 'refused'],
  ['ftp://panel.example/list.m3u', 'refused', 'refused'],
  ['data:text/plain,hello', 'refused', 'refused'],
  ['javascript:alert(1)', 'refused', 'refused'],
  ['not an address', 'refused', 'refused'],
  // Ports outside the list.
  ['http://panel.example:22/', 'refused', 'refused'],
  ['http://panel.example:6379/', 'refused', 'refused'],
  ['https://panel.example:8443/', 'refused', 'refused'],
  // Names that do not resolve.
  ['http://nowhere.example/', 'refused', 'refused'],
  // Loopback, private, link-local, multicast and the like, by address and by name.
  ['http://127.0.0.1/', 'refused', 'allowed'],
  ['http://127.8.9.10:8080/', 'refused', 'allowed'],
  ['http://local.example/', 'refused', 'allowed'],
  ['http://10.0.0.1/', 'refused', 'allowed'],
  ['http://inside.example/', 'refused', 'allowed'],
  ['http://172.16.5.4/', 'refused', 'allowed'],
  ['http://172.31.255.255/', 'refused', 'allowed'],
  ['http://192.168.1.1/', 'refused', 'allowed'],
  ['http://100.64.0.1/', 'refused', 'allowed'],
  ['http://169.254.169.254/', 'refused', 'allowed'],
  ['http://metadata.example/latest/meta-data/', 'refused', 'allowed'],
  ['http://224.0.0.1/', 'refused', 'allowed'],
  ['http://239.255.255.250/', 'refused', 'allowed'],
  ['http://0.0.0.0:8080/', 'refused', 'allowed'],
  ['http://[::1]/', 'refused', 'allowed'],
  ['http://[fe80::1]/', 'refused', 'allowed'],
  ['http://[fd12:3456::1]/', 'refused', 'allowed'],
  ['http://[ff02::1]/', 'refused', 'allowed'],
  ['http://[::ffff:127.0.0.1]/', 'refused', 'allowed'],
  ['http://[::127.0.0.1]/', 'refused', 'allowed'],
  ['http://[::ffff:a9fe:a9fe]/', 'refused', 'allowed'],
  // Other spellings of loopback that URL parsing turns into 127.0.0.1.
  ['http://2130706433/', 'refused', 'allowed'],
  ['http://0x7f.1/', 'refused', 'allowed'],
  // The backend's own port: on loopback, on its own addresses, by name or mapped.
  ['http://127.0.0.1:7200/getIPTVData', 'refused', 'refused'],
  ['http://local.example:7200/', 'refused', 'refused'],
  ['http://[::ffff:127.0.0.1]:7200/', 'refused', 'refused'],
  ['http://0.0.0.0:7200/', 'refused', 'refused'],
  ['http://198.51.100.5:7200/relay', 'refused', 'refused'],
  // Its own public address on another port is no more than any other public server.
  ['http://198.51.100.5:8080/', 'allowed', 'allowed'],
];

describe.each([
  ['refused', false],
  ['allowed', true],
] as const)('with private networks %s', (_label, allowPrivate) => {
  it.each(CASES)('%s', async (address, strict, lenient) => {
    const result = await checkTarget(address, options(allowPrivate));
    expect('refused' in result ? 'refused' : 'allowed').toBe(allowPrivate ? lenient : strict);
  });
});

it('connects to the address the name resolved to, and says why it refuses', async () => {
  const target = await checkTarget('http://panel.example:8080/x', options(false));
  expect(target).toMatchObject({ address: '203.0.113.10', family: 4, port: 8080 });
  expect(await checkTarget('http://10.0.0.1/', options(false))).toEqual({
    refused: 'The address is not on the public internet.',
  });
});
