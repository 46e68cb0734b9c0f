import React, { useCallback, useMemo } from 'react';
import ImageView from 'react-native-image-viewing';
import { ImageViewerHeader, type ImageViewerProps } from './ImageViewerHeader';

export type { ImageViewerProps } from './ImageViewerHeader';

// Two entries may share an address; the library's default key is the address.
const byPosition = (_: unknown, index: number) => String(index);

/**
 * The full-screen viewer on phones: swipe between the images, pinch or double-tap to zoom,
 * swipe down or the cross to close. Opens on the first image every time.
 */
export function ImageViewer({ images, visible, onRequestClose }: ImageViewerProps) {
  const sources = useMemo(() => images.map((uri) => ({ uri })), [images]);
  const count = images.length;
  const Header = useCallback(
    ({ imageIndex }: { imageIndex: number }) => (
      <ImageViewerHeader index={imageIndex} count={count} onClose={onRequestClose} />
    ),
    [count, onRequestClose],
  );
  return (
    <ImageView
      images={sources}
      imageIndex={0}
      visible={visible}
      onRequestClose={onRequestClose}
      keyExtractor={byPosition}
      HeaderComponent={Header}
      swipeToCloseEnabled
      doubleTapToZoomEnabled
    />
  );
}
