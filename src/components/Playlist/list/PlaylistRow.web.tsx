import {
  type CSSProperties,
  type KeyboardEvent,
  memo,
  type MouseEvent,
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
} from 'react';

import { FOCUS_RING_WIDTH, useFocusRing } from '@/components/ui/focusRing';
import { focus as platformFocus } from '@/platform/focus';
import { colors } from '@/theme';

import { NowNextLines } from './NowNextLines';
import { Mark } from './rowMark';
import { clampShare, LABEL_INSET, ROW_HEIGHT, type RowProps } from './rowModel';

export { ROW_HEIGHT, type RowMark, type RowProps } from './rowModel';

// The row as a few plain elements: a fling makes and drops hundreds of rows a second, and the
// toolkit's pressable, view and text cost several times as much to make as these, and add hover
// handling to every row that passes under the pointer. It looks and answers as the native row:
// a press or Enter or Space selects, it takes the keyboard focus and shows the ring.

export const PlaylistRow = memo(function PlaylistRow({
  value,
  label,
  mark,
  picture,
  guide,
  progress,
  playing = false,
  preferredFocus = false,
  testID,
  onSelect,
  onMenu,
}: RowProps) {
  const press = useCallback(() => onSelect(value), [onSelect, value]);
  // A right click, the context-menu key, or a long touch, which browsers report alike.
  const onContextMenu = useCallback(
    (event: MouseEvent) => {
      if (!onMenu) return;
      event.preventDefault();
      onMenu(value);
    },
    [onMenu, value],
  );
  // A double click is one press: its second click may land on a row that has just taken the
  // place of the one pressed.
  const onClick = useCallback(
    (event: MouseEvent) => {
      if (event.detail < 2) press();
    },
    [press],
  );
  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      press();
    },
    [press],
  );
  const focus = useFocusRing();
  const row = useRef<HTMLDivElement>(null);
  // Asked for once, when the row first shows: the list has just opened or been gone back to.
  const focusIfPreferred = useEffectEvent(() => {
    if (preferredFocus && platformFocus.focusesByHand) row.current?.focus();
  });
  useEffect(() => {
    focusIfPreferred();
  }, []);
  return (
    <div
      ref={row}
      role="button"
      tabIndex={0}
      aria-selected={playing}
      data-testid={testID}
      onClick={onClick}
      onContextMenu={onContextMenu}
      onKeyDown={onKeyDown}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={
        playing
          ? focus.focused
            ? playingFocusedRow
            : playingRow
          : focus.focused
            ? focusedRow
            : rowStyle
      }
    >
      <Mark mark={mark} picture={picture} />
      <div style={mark === 'none' ? insetLabelBox : labelBox}>
        <div style={playing ? playingLabel : labelStyle} data-testid="row-label">
          {label}
        </div>
        {guide !== undefined && <NowNextLines streamId={guide} />}
        {progress !== undefined && (
          <div style={track} data-testid={`${testID}-progress`}>
            <div style={{ ...fill, width: `${Math.round(clampShare(progress) * 100)}%` }} />
          </div>
        )}
      </div>
    </div>
  );
});

// The toolkit's defaults for a view and a one-line text, which the native row is drawn with.
const box: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  minWidth: 0,
  minHeight: 0,
  position: 'relative',
};
const rowStyle: CSSProperties = {
  ...box,
  height: ROW_HEIGHT,
  flexDirection: 'row',
  alignItems: 'center',
  borderBottom: `1px solid ${colors.text}`,
  cursor: 'pointer',
  userSelect: 'none',
  // Nothing inside a row changes the layout or painting of another.
  contain: 'strict',
};
const playingRow: CSSProperties = { ...rowStyle, backgroundColor: colors.playingRow };
const ring: CSSProperties = {
  outline: `${FOCUS_RING_WIDTH}px solid ${colors.accent}`,
  outlineOffset: -FOCUS_RING_WIDTH,
};
const focusedRow: CSSProperties = { ...rowStyle, ...ring };
const playingFocusedRow: CSSProperties = { ...playingRow, ...ring };
const labelBox: CSSProperties = { ...box, flexGrow: 1, flexShrink: 1, flexBasis: 0 };
const insetLabelBox: CSSProperties = { ...labelBox, paddingLeft: LABEL_INSET };
// Long-hand font properties only: the playing row changes the weight alone.
const labelStyle: CSSProperties = {
  color: colors.accent,
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  fontSize: 14,
  fontWeight: 'normal',
  lineHeight: 'normal',
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
const playingLabel: CSSProperties = { ...labelStyle, color: colors.text, fontWeight: 'bold' };
const track: CSSProperties = {
  ...box,
  height: 3,
  marginTop: 4,
  marginRight: 8,
  backgroundColor: colors.progressTrack,
};
const fill: CSSProperties = { height: '100%', backgroundColor: colors.accent };
