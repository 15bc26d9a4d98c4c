/*
 * Renders Paper's own Icon under the app's providers, once with a name the subset holds and once
 * with one it lacks, to check what is drawn and what is warned.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { renderWithProviders } from '../../../../jest/renderWithProviders';

// Paper draws named icons through the provider's settings; these must come from the subset font.

it('draws a Paper icon the subset holds from the subset font', async () => {
  renderWithProviders(<Icon source="video-vintage" size={24} testID="paper-icon" />);

  const icon = await screen.findByTestId('paper-icon', { includeHiddenElements: true });
  expect(icon).toHaveTextContent(String.fromCodePoint(0xf0a1c));
  expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
    fontFamily: 'morlune-MaterialCommunityIcons',
    fontSize: 24,
  });
});

it('draws nothing for a Paper icon the subset lacks, and says which', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  renderWithProviders(<Icon source="magnify" size={24} testID="paper-icon" />);

  // A drawn icon is aria-hidden, so a query that leaves hidden elements out could return null for
  // it too and prove nothing.
  expect(screen.queryByTestId('paper-icon', { includeHiddenElements: true })).toBeNull();
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('"magnify"'));
  warn.mockRestore();
});
