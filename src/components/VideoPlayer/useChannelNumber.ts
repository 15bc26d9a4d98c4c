import { useEffect, useEffectEvent, useState } from 'react';

/** How long after the last digit the typed number zaps. */
export const TYPING_PAUSE_MS = 1500;
const MOST_DIGITS = 4;

/** A channel number typed on the number keys, handed on once the typing pauses. */
export function useChannelNumber(onNumber: ((number: number) => void) | undefined) {
  const [typed, setTyped] = useState('');
  const zap = useEffectEvent((number: number) => onNumber?.(number));
  useEffect(() => {
    if (!typed) return;
    const timer = setTimeout(() => {
      setTyped('');
      if (Number(typed) > 0) zap(Number(typed));
    }, TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [typed]);
  return {
    typed,
    type: onNumber && ((digit: number) => setTyped((text) => (text + digit).slice(-MOST_DIGITS))),
  };
}
