// Stands in for the app's storage inside Hermes; the measured filter never reads it.

export const STORAGE_KEYS = { favorites: '@favorites' } as const;

export const AppStorage = {
  async get(): Promise<string | null> {
    return null;
  },
  async save(): Promise<void> {},
};
