import { StyleSheet, View } from 'react-native';

import { PicturePlaceholder } from './PicturePlaceholder';
import type { TitlePictureProps } from './types';
import { usePictureTurn } from './usePictureTurn';

// A plain image asked for at the size it is shown, decoded off the main thread; the browser's
// own cache keeps it, as the provider's caching headers allow. It lies over its placeholder,
// which shows until the picture has arrived and for good when it fails.

export function TitlePicture({
  uri,
  title,
  width,
  height,
  atOnce = false,
  testID,
}: TitlePictureProps) {
  const { stage, settle } = usePictureTurn(uri, atOnce);
  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      {stage !== 'shown' && <PicturePlaceholder title={title} />}
      {uri && (stage === 'loading' || stage === 'shown') && (
        <img
          src={uri}
          width={Math.round(width)}
          height={Math.round(height)}
          alt={title}
          decoding="async"
          draggable={false}
          onLoad={() => settle(true)}
          onError={() => settle(false)}
          data-testid="title-picture"
          style={{ ...pictureStyle, opacity: stage === 'shown' ? 1 : 0 }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

const pictureStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;
