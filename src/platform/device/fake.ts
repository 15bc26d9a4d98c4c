/*
 * Stands in for the device binding in tests: its actions are Jest mocks that record their calls
 * and have no effect on the machine.
 */
import type { DeviceApi } from './types';

// For tests: `jest.mock('@/platform/device', () => jest.requireActual('@/platform/device/fake'))`.
export const device = {
  copyToClipboard: jest.fn(async (_text: string) => {}),
  openUrl: jest.fn(async (_url: string) => {}),
  exitApp: jest.fn(),
  activateKeepAwake: jest.fn(async (_tag: string) => {}),
  deactivateKeepAwake: jest.fn(async (_tag: string) => {}),
  setImmersive: jest.fn(async (_on: boolean) => {}),
  setWindowFullScreen: jest.fn(async (_on: boolean) => {}),
  onWindowFullScreenLeft: jest.fn((_listener: () => void) => () => {}),
  setStatusBarHidden: jest.fn((_hidden: boolean) => {}),
  // A plain function rather than a mock: layouts under test see a fixed width of 1000.
  windowWidth: () => 1000,
} satisfies DeviceApi;
