import { createContext, useContext } from 'react';

// The player's controls tell it when the focus comes to one of them or leaves it: a move of
// the focus across the bar keeps the bar up, and a bar that hides with the focus in it hands
// the focus to the video rather than let it fall nowhere.

export type BarActivity = { focused(): void; blurred(): void };

export const BarActivityContext = createContext<BarActivity | undefined>(undefined);

/** Focus handlers for a control of the player, telling the player besides `onFocus`/`onBlur`. */
export function useBarFocus(own: { onFocus: () => void; onBlur: () => void }) {
  const activity = useContext(BarActivityContext);
  return {
    onFocus: () => {
      own.onFocus();
      activity?.focused();
    },
    onBlur: () => {
      own.onBlur();
      activity?.blurred();
    },
  };
}
