import { useEffect, useState } from 'react';

const BANNER_MS = 5000;

/**
 * Whether the channel banner shows: for a few seconds after each change of channel and after
 * each tap on the picture. `hiddenFor` is the address it was last hidden for, so a new address
 * brings the banner back without an effect of its own.
 */
export function useBanner(channelSrc: string, enabled: boolean) {
  const [hiddenFor, setHiddenFor] = useState<string | null>(null);
  const [request, setRequest] = useState<object>({});

  useEffect(() => {
    if (!enabled) return;
    const timer = setTimeout(() => setHiddenFor(channelSrc), BANNER_MS);
    return () => clearTimeout(timer);
  }, [channelSrc, request, enabled]);

  return {
    shown: enabled && hiddenFor !== channelSrc,
    show: () => {
      setHiddenFor(null);
      setRequest({});
    },
  };
}
