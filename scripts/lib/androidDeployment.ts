// Which deployment settings of an Android build still point at this computer: a phone reaches
// neither its loopback nor the local identity service, so such a build signs nobody in.
import type { DeploymentSettings } from '../../app.config';

/** The web client id app.config.ts falls back to; Google knows no such client. */
export const LOCAL_WEB_CLIENT_ID = 'morlune-local.apps.googleusercontent.com';

export type LocalSetting = { variable: string; value: string; port?: number };

const isLoopback = (address: string) => {
  try {
    const host = new URL(address).hostname;
    return host === 'localhost' || host === '[::1]' || /^127\./.test(host);
  } catch {
    return false;
  }
};

const portOf = (address: string) => {
  const url = new URL(address);
  return Number(url.port || (url.protocol === 'https:' ? 443 : 80));
};

export function localSettings(settings: DeploymentSettings): LocalSetting[] {
  const found: LocalSetting[] = [];
  if (settings.google.webClientId === LOCAL_WEB_CLIENT_ID) {
    found.push({ variable: 'MORLUNE_GOOGLE_WEB_CLIENT_ID', value: settings.google.webClientId });
  }
  const addresses: [string, string][] = [
    ['MORLUNE_CLOUD_URL', settings.cloudFunctionsBaseUrl],
    ['MORLUNE_UPLOAD_URL', settings.uploadPageUrl],
  ];
  for (const [variable, value] of addresses) {
    if (isLoopback(value)) found.push({ variable, value, port: portOf(value) });
  }
  return found;
}
