/*
 * Checks which deployment settings are reported as local, starting from a deployment with none and
 * overriding only the values a case is about.
 */
import { LOCAL_WEB_CLIENT_ID, localSettings } from './androidDeployment';
import type { DeploymentSettings } from '../../app.config';

/**
 * The cast lets the object leave out settings that localSettings does not read.
 */
const deployed = {
  google: { webClientId: '1234-abc.apps.googleusercontent.com' },
  cloudFunctionsBaseUrl: 'https://cloud.example.com/functions/',
  uploadPageUrl: 'https://cloud.example.com/upload',
} as DeploymentSettings;

it('finds nothing local in a deployment’s settings', () => {
  expect(localSettings(deployed)).toEqual([]);
});

// The last address names no port, so http's default of 80 is expected.
it.each([
  ['http://127.0.0.1:7200/', 7200],
  ['http://localhost:7200/', 7200],
  ['http://[::1]:7200/', 7200],
  ['http://127.1.2.3/', 80],
])('names a cloud address on loopback, %s, with its port', (address, port) => {
  expect(localSettings({ ...deployed, cloudFunctionsBaseUrl: address })).toEqual([
    { variable: 'MORLUNE_CLOUD_URL', value: address, port },
  ]);
});

// The order is fixed: client id first, then the addresses.
it('names the placeholder web client id and a local upload page', () => {
  expect(
    localSettings({
      ...deployed,
      google: { webClientId: LOCAL_WEB_CLIENT_ID },
      uploadPageUrl: 'http://127.0.0.1:7200/upload',
    }).map(({ variable }) => variable),
  ).toEqual(['MORLUNE_GOOGLE_WEB_CLIENT_ID', 'MORLUNE_UPLOAD_URL']);
});
