import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import type {
  StreamFacts,
  VideoViewComponent,
  VideoViewHandle,
  VideoViewProps,
} from '@/platform/videoView/types';

// A stand-in for the platform video view: it remembers what it was given and where it was told
// to seek, and lets a test send the reports a real view would.

type ShownView = {
  props: VideoViewProps;
  seeks: number[];
  /** What the view answers when asked for its figures; a test may set it. */
  facts: StreamFacts;
  /** How often the picture was put in a window of its own. */
  pictureInPicture: number;
};

export const shownViews: ShownView[] = [];

export function currentView(): ShownView {
  const view = shownViews.at(-1);
  if (!view) throw new Error('no video view is shown');
  return view;
}

export function forgetViews() {
  shownViews.length = 0;
}

export const VideoView = forwardRef<VideoViewHandle, VideoViewProps>(
  function FakeVideoView(props, ref) {
    const [view] = useState<ShownView>(() => ({
      props,
      seeks: [],
      facts: {},
      pictureInPicture: 0,
    }));
    useEffect(() => {
      shownViews.push(view);
    }, [view]);
    useEffect(() => {
      view.props = props;
    });
    useImperativeHandle(
      ref,
      () => ({
        seek: (seconds) => view.seeks.push(seconds),
        facts: () => view.facts,
        enterPictureInPicture: async () => {
          view.pictureInPicture += 1;
        },
      }),
      [view],
    );
    return <View testID={props.testID} />;
  },
) satisfies VideoViewComponent;
