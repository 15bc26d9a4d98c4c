/*
 * Lays out what is known of a title as text: the short facts joined into one line, then the plot,
 * the cast and the director, the last two through `Labelled`. Only `undefined` counts as unknown,
 * so with no details at all the view is empty.
 */
import { StyleSheet, Text, View } from 'react-native';

import { lengthText, type TitleDetails } from '@/services/titleDetails';
import { colors } from '@/theme';

/** The facts line (year, length, rating, genre) and the plot, cast and director, each only when known. */
export function TitleFacts({ details }: { details: TitleDetails }) {
  // Filtering before the join keeps an unknown fact from leaving a stray separator. Year 1999, no
  // length, rating 7.5 and genre Drama give "1999 · ★ 7.5 · Drama".
  const facts = [
    details.year,
    details.length === undefined ? undefined : lengthText(details.length),
    details.rating === undefined ? undefined : `★ ${details.rating}`,
    details.genre,
  ].filter((fact) => fact !== undefined);
  return (
    <View>
      {facts.length > 0 && (
        <Text style={styles.facts} testID="title-facts">
          {facts.join('  ·  ')}
        </Text>
      )}
      {details.plot !== undefined && (
        <Text style={styles.plot} testID="title-plot">
          {details.plot}
        </Text>
      )}
      {details.cast !== undefined && (
        <Labelled label="Cast" text={details.cast} testID="title-cast" />
      )}
      {details.director !== undefined && (
        <Labelled label="Director" text={details.director} testID="title-director" />
      )}
    </View>
  );
}

function Labelled({ label, text, testID }: { label: string; text: string; testID: string }) {
  // The label is nested in the outer `Text`, so label and value wrap as one paragraph.
  return (
    <Text style={styles.line} testID={testID}>
      <Text style={styles.label}>{`${label}: `}</Text>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  facts: { color: colors.placeholder, marginBottom: 10 },
  plot: { color: colors.text, lineHeight: 21, marginBottom: 10 },
  line: { color: colors.text, marginBottom: 6 },
  label: { color: colors.accent },
});
