// What the user reads about a plain playlist or guide. None names an address: a playlist's
// address often carries the account in its query.

export const M3U_MESSAGES = {
  neither: 'This address gives neither an IPTV login link nor an M3U playlist.',
  status: 'The playlist server answered with status %s.',
  saved: 'M3U playlist saved: %s entries.',
  refreshed: 'Playlist refreshed: %s entries.',
  cutOff: 'the playlist arrived cut short',
  partial: 'The playlist could not be read whole (%s); showing the %s entries that arrived.',
  keptCopy: 'The playlist could not be read again (%s); showing the copy kept on this device.',
} as const;

export const messageWith = (text: string, ...values: (string | number)[]) => {
  let next = 0;
  return text.replace(/%s/g, () => String(values[next++] ?? ''));
};
