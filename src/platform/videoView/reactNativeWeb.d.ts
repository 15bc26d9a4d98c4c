// The exports of react-native-web that the browser's video view and its test use directly.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(
    type: string,
    props: Record<string, unknown>,
  ): ReactElement;

  /** Mounts into a DOM node; the root renders again and unmounts. */
  export function render(
    element: ReactElement,
    container: Element,
  ): { render(element: ReactElement): void; unmount(): void };
}
