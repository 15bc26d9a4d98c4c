import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { SCREENFUL_ROWS } from '@/services/listArrival';

import { keptSvgLogo, loadSvgLogo } from './svgLogos.web';
import { isListFast, whenListSlow } from '../list/listMotion';

// A plain image of a fixed size, decoded off the main thread where the browser can: no loader,
// no state change when it arrives and no second copy as a background. It starts as soon as its
// row is made, which the list does a few screens ahead, so the first screen's logos come at once
// and the next ones are there before their rows scroll into view; rows made during a fling wait
// until the list slows down. An SVG logo is drawn inline when it is plain drawing (see safeSvg),
// fetched a few at a time (svgLogos).

const SIZE = 30;

type Props = {
  uri: string;
  /** Shown in place of a picture that cannot be loaded: the row's mark for no picture. */
  fallback: ReactNode;
};

const isSvgAddress = (uri: string) => /\.svg(?:$|[?#])/i.test(uri);

export function RowPicture({ uri, fallback }: Props) {
  const [started, setStarted] = useState(() => !isListFast());
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [imageUri, setImageUri] = useState<string | null>(null);

  useEffect(() => {
    if (!started) return whenListSlow(() => setStarted(true));
  }, [started]);

  if (failedUri === uri) return fallback;
  if (!started) return <div style={style} />;
  if (isSvgAddress(uri) && imageUri !== uri) {
    return <InlineSvg uri={uri} onUnsuitable={setImageUri} />;
  }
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

type InlineProps = {
  uri: string;
  /** Told the address when its logo cannot be drawn inline, for an <img> to try. */
  onUnsuitable: (uri: string) => void;
};

// Logos already kept are drawn before their rows are first painted, in the same frame, for
// the first rows of each commit: a screenful, not the screens made ahead of it, which would
// hold back the frame that shows a whole list.
let drawnBeforePaint = 0;
function mayDrawBeforePaint(): boolean {
  if (drawnBeforePaint === 0) queueMicrotask(() => (drawnBeforePaint = 0));
  drawnBeforePaint += 1;
  return drawnBeforePaint <= SCREENFUL_ROWS;
}

/** The logo fetched and drawn inline, as the page's own elements. */
function InlineSvg({ uri, onUnsuitable }: InlineProps) {
  const box = useRef<HTMLDivElement>(null);
  const drawn = useRef<string | null>(null);

  useLayoutEffect(() => {
    drawn.current = null;
    const svg = keptSvgLogo(uri);
    if (svg && mayDrawBeforePaint()) {
      box.current?.replaceChildren(svg);
      drawn.current = uri;
    }
  }, [uri]);

  useEffect(() => {
    if (drawn.current === uri) return;
    return loadSvgLogo(uri, (svg) => {
      if (svg) box.current?.replaceChildren(svg);
      else onUnsuitable(uri);
    });
  }, [uri, onUnsuitable]);

  return <div ref={box} data-testid="row-picture" style={inlineStyle} />;
}

const style = {
  width: SIZE,
  height: SIZE,
  margin: 5,
  flexShrink: 0,
  objectFit: 'contain',
} as const;

const inlineStyle = { ...style, pointerEvents: 'none', contain: 'strict' } as const;
