/**
 * Holds the app's message texts as a tree: a name leads either to a text or to a further group, so
 * a reader must tell the two apart before using what it finds. `forLanguage` hands out the root of
 * that tree. Texts with `%s` still carry the placeholder when read from here, and the `login` and
 * `account` groups are empty.
 */
export type CatalogNode = { readonly [name: string]: string | CatalogNode };

const en: CatalogNode = {
  login: {},
  account: {},
  player: {
    streamFailed: 'Stream failed, try again.',
    accountExpired: 'The IPTV account has expired: renew it with your provider to play again.',
    accountExpiredAt: 'The IPTV account expired %s: renew it with your provider to play again.',
    accountDisabled: 'The IPTV account is disabled: ask your provider to turn it on again.',
  },
  system: {
    test: 'Translation test, do not remove!',
    invalidTranslationKey: 'Invalid translation key, check arguments!',
    linkDeconstructError: 'Invalid link, unable to deconstruct!',
    invalidLink: 'Username or Password missing!',
    invalidCredentials: 'The server rejected the username or password!',
    connectionFailed: 'Cannot establish a connection with %s',
    connectionTimedOut: 'Connection to %s timed out!',
    invalidServerResponse: 'Invalid server response, connection closed!',
    saveFailed: 'Unable to save data, check permissions and try again!',
    getFailed: 'Unable to get account stats from storage, add IPTV list again!',
    unexpectedError: 'An unexpected error occurred, restart your app and try again!',
  },
};

export const FALLBACK_LANGUAGE = 'en';

// There is one catalog; every language code gets the English one.
export const MessageCatalog = {
  // The same object is returned on each call, not a copy, and an unknown code gives no error.
  forLanguage: (_code: string): CatalogNode => en,
};
