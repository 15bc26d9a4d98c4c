import { requireOptionalNativeModule } from 'expo-modules-core';

/** A key the activity received, pressed down (`repeat` counts the repeats of a held key). */
export type KeyReport = { keyCode: number; repeat: number };

type RemoteKeysModule = {
  addListener(event: 'onKey', listener: (report: KeyReport) => void): { remove(): void };
  /** The key codes taken from the focus besides the media and number keys. */
  setTaken(keyCodes: number[]): void;
};

/** Absent from a build without the app's native code (Expo Go): only Back is heard there. */
export const RemoteKeysNative = requireOptionalNativeModule<RemoteKeysModule>('RemoteKeys');
