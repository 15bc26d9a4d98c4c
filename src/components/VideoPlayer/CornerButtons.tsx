import { StyleSheet } from 'react-native';

import { FocusButton } from '@/components/ui/focusable';
import { colors } from '@/theme';

type CornerButtonsProps = {
  /** Opens the playing channel's programme guide; no button without it. */
  onOpenGuide?: () => void;
  /** Plays the item from its start; no button without it. */
  onStartOver?: () => void;
};

/** The buttons shown above the control bar's corners while it shows. */
export function CornerButtons({ onOpenGuide, onStartOver }: CornerButtonsProps) {
  return (
    <>
      {onOpenGuide && (
        <FocusButton
          compact
          mode="contained"
          buttonColor={colors.accent}
          textColor={colors.black}
          onPress={onOpenGuide}
          style={styles.openGuide}
          testID="open-guide"
        >
          Guide
        </FocusButton>
      )}
      {onStartOver && (
        <FocusButton
          compact
          mode="contained"
          buttonColor={colors.accent}
          textColor={colors.black}
          onPress={onStartOver}
          style={styles.startOver}
          testID="start-over"
        >
          Start over
        </FocusButton>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  // Above the row of further controls that sits on the bar.
  openGuide: { position: 'absolute', right: 8, bottom: 100 },
  startOver: { position: 'absolute', left: 8, bottom: 100 },
});
