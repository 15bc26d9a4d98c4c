import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { PicturePlaceholder } from './PicturePlaceholder';
import type { TitlePictureProps } from './types';
import { usePictureTurn } from './usePictureTurn';

// The picture through expo-image, kept in memory and on disk, so a poster scrolled back to or
// seen on the next visit is not fetched again. It lies over its placeholder, which shows until
// the picture has arrived and for good when it fails.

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
        <Image
          source={{ uri, width, height }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={uri}
          transition={0}
          accessibilityLabel={title}
          onLoad={() => settle(true)}
          onError={() => settle(false)}
          testID="title-picture"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
