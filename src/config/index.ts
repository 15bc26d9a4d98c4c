import Constants from 'expo-constants';

import type { DeploymentSettings } from '../../app.config';

// The deployment's settings, fixed at build time by app.config.ts (which documents each
// one and its default) and shipped inside the bundle. Public values only.
export const settings = Constants.expoConfig?.extra as DeploymentSettings;

/** The upload page address as the cloud tab shows it: host and path, no scheme. */
export const uploadPageShownAs = (address: string): string => address.replace(/^[a-z]+:\/\//i, '');
