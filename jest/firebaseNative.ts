// The native side of React Native Firebase as a test stands in for it: its TurboModules answer
// as a device's would, so that the library's own JavaScript runs between a binding and what
// reaches native, and the calls that arrive there can be read. React Native Firebase holds its
// apps at module level: call `jest.resetModules()` first, then require the binding afresh.

export type NativeCall = [module: string, method: string, ...args: unknown[]];
type Answer = (...args: unknown[]) => unknown;

const nothing = () => undefined;

export function installFirebaseNative({
  nativeApps = ['[DEFAULT]'],
  answers = {},
}: {
  /** Apps made natively (from google-services.json) before any script runs. */
  nativeApps?: string[];
  /** Answers of native methods, by module and method, in place of resolving with nothing. */
  answers?: Record<string, Record<string, Answer>>;
} = {}) {
  const calls: NativeCall[] = [];
  const module = (name: string, constants: object, methods: string[]) =>
    Object.fromEntries([
      ['getConstants', () => constants],
      ...methods.map((method) => [
        method,
        (...args: unknown[]) => {
          calls.push([name, method, ...args]);
          return (answers[name]?.[method] ?? (async () => null))(...args);
        },
      ]),
    ]);
  const events = { addListener: nothing, removeListeners: nothing };
  const modules: Record<string, object> = {
    NativeRNFBTurboApp: {
      ...module(
        'app',
        {
          NATIVE_FIREBASE_APPS: nativeApps.map((name) => ({
            appConfig: { name },
            options: { projectId: 'project', appId: 'app', apiKey: 'key' },
          })),
          FIREBASE_RAW_JSON: '{}',
        },
        ['initializeApp'],
      ),
      ...events,
      eventsNotifyReady: nothing,
      eventsAddListener: nothing,
      eventsRemoveListener: nothing,
    },
    NativeRNFBTurboAuth: module('auth', { APP_LANGUAGE: {}, APP_USER: {} }, [
      'addAuthStateListener',
      'addIdTokenListener',
      'configureAuthDomain',
      'signInWithCredential',
      'getIdToken',
    ]),
    NativeRNFBTurboAnalytics: module('analytics', {}, ['logEvent', 'setUserId']),
  };
  const { TurboModuleRegistry } = jest.requireActual<typeof import('react-native')>('react-native');
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name: string) => (modules[name] ?? null) as never);
  return calls;
}
