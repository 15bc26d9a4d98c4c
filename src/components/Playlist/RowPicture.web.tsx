import { type ReactNode, useEffect, useState } from 'react';

import { isListFast, whenListSlow } from './listMotion';

// A plain image of a fixed size, decoded off the main thread where the browser can: no loader,
// no state change when it arrives and no second copy as a background. It starts as soon as its
// row is made, which the list does a few screens ahead, so the first screen's logos come at once
// and the next ones are there before their rows scroll into view; rows made during a fling wait
// until the list slows down.

const SIZE = 30;

type Props = {
  uri: string;
  /** Shown in place of a picture that cannot be loaded: the row's mark for no picture. */
  fallback: ReactNode;
};

export function RowPicture({ uri, fallback }: Props) {
  const [started, setStarted] = useState(() => !isListFast());
  const [failedUri, setFailedUri] = useState<string | null>(null);

  useEffect(() => {
    if (!started) return whenListSlow(() => setStarted(true));
  }, [started]);

  if (failedUri === uri) return fallback;
  if (!started) return <div style={style} />;
  return (
    <img
      src={uri}
      width={SIZE}
      height={SIZE}
      alt=""
      decoding="async"
      draggable={false}
      onError={() => setFailedUri(uri)}
      data-testid="row-picture"
      style={style}
    />
  );
}

const style = {
  width: SIZE,
  height: SIZE,
  margin: 5,
  flexShrink: 0,
  objectFit: 'contain',
} as const;
