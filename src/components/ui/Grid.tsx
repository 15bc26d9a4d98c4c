import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

// A proportional grid: a Grid stacks Rows, a Row lays Cols side by side, a Col stacks Rows.
// `size` is a weight among siblings (rows of 80 and 20 take 80 % and 20 %); without one a
// cell weighs 1.

type CellProps = {
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export function Grid({ style, testID, children }: Omit<CellProps, 'size'>) {
  return (
    <View style={[styles.grid, style]} testID={testID}>
      {children}
    </View>
  );
}

export function Row({ size = 1, style, testID, children }: CellProps) {
  return (
    <View style={[styles.row, { flex: size }, style]} testID={testID}>
      {children}
    </View>
  );
}

export function Col({ size = 1, style, testID, children }: CellProps) {
  return (
    <View style={[styles.col, { flex: size }, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, flexDirection: 'column' },
  row: { flexDirection: 'row', minHeight: 0 },
  col: { flexDirection: 'column', minWidth: 0 },
});
