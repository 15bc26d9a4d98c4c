/*
 * Checks the positions titlePositions gives for titles, some without a date or rating.
 */
import { titlePositions } from './titleOrder';

const titles = [
  { name: 'beta', added: 100, rating: 6 },
  { name: 'Alpha 10', rating: 8 },
  { name: 'alpha 9', added: 300, rating: 8 },
  { name: 'Gamma', added: 200 },
];

// By rating, 1 and 2 tie at 8 and keep their order; unrated 3 counts as 0.
it.each([
  ['added', [2, 3, 0, 1]],
  ['rating', [1, 2, 0, 3]],
  ['name', [2, 1, 0, 3]],
] as const)(
  'orders by %s, the undated and unrated last and ties in the provider order',
  (order, positions) => {
    expect(titlePositions(titles, order)).toEqual(positions);
  },
);

it('leaves the provider order as it is', () => {
  expect(titlePositions(titles, 'provider')).toBeUndefined();
});
