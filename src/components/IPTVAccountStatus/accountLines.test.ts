/*
 * Checks the wording of the account lines as pure functions, with a fixed current time passed in
 * so that relative phrases do not depend on the clock. The tables cover values of mixed types,
 * since the fields may arrive as numbers, texts, null or not at all.
 */
import { accountLines, expiryPhrase } from './accountLines';

/**
 * Months count from zero, so this is noon UTC on 1 June 2030.
 */
const NOW = Date.UTC(2030, 5, 1, 12);
/**
 * Expiry values are in seconds while the current time is in milliseconds.
 */
const seconds = (ms: number) => ms / 1000;
const HOUR = 3_600_000;

describe('expiryPhrase', () => {
  it.each<[string, unknown, string]>([
    ['an hour ahead', seconds(NOW + HOUR), 'in an hour'],
    ['three days past', seconds(NOW - 3 * 24 * HOUR), '3 days ago'],
    ['a text of digits with blanks', ` ${seconds(NOW + 2 * 24 * HOUR)} `, 'in 2 days'],
    ['a fraction', `${seconds(NOW + HOUR)}.5`, 'in an hour'],
    ['null, an account that never expires', null, 'never'],
    ['the empty text', '', 'never'],
    ['a blank text', '  ', 'never'],
    ['absent', undefined, 'Invalid Date'],
    ['a text that is no number', 'soon', 'Invalid Date'],
    ['a boolean', true, 'Invalid Date'],
  ])('words %s', (_, expDate, phrase) => {
    expect(expiryPhrase(expDate, NOW)).toBe(phrase);
  });
});

describe('accountLines', () => {
  // Only the text '1' counts as a trial; the number 1 reads as No because the comparison is
  // strict.
  it.each<[unknown, string]>([
    ['1', 'Yes'],
    ['0', 'No'],
    [1, 'No'],
    [undefined, 'No'],
  ])('shows is_trial %j as %s', (isTrial, shown) => {
    expect(accountLines({ is_trial: isTrial }, NOW)[0]).toBe(`Trial: ${shown}`);
  });

  // Null and undefined leave their side of the slash empty. The last row needs plain digits, where
  // String(1e21) would give 1e+21.
  it.each<[unknown, unknown, string]>([
    [1, 2, 'Connection(s): 1/2'],
    ['1', '2', 'Connection(s): 1/2'],
    [undefined, undefined, 'Connection(s): /'],
    [null, 'N/A', 'Connection(s): /N/A'],
    [1e21, 5, 'Connection(s): 1000000000000000000000/5'],
  ])('shows connections %j of %j', (active, max, line) => {
    expect(accountLines({ active_cons: active, max_connections: max }, NOW)[2]).toBe(line);
  });

  it('reads a record without the four fields as the Loading lines of old', () => {
    expect(accountLines({}, NOW)).toEqual([
      'Trial: No',
      'Expires Invalid Date',
      'Connection(s): /',
    ]);
  });
});
