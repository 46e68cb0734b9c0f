import React, { memo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';
import { scaleHeight } from '@/core/theme/scale';
import { lineArt, type PictureProps } from './HandOver';

/** Line art: a hand lifting a take-away carrier bag by its folded top; fork and knife on the bag. */
export const FoodBag = memo(function FoodBag({
  width = scaleHeight(40),
  height = scaleHeight(40),
  fill = '#2C6E49',
  testID = 'picture-food-bag',
}: PictureProps) {
  const line = lineArt(fill);
  return (
    <Svg width={width} height={height} viewBox="0 0 512 512" testID={testID}>
      {/* forearm with its cuff, lifting from above */}
      <Path d="M232 128 V30 M280 128 V30 M222 100 H290" {...line} />
      {/* fist closed over the fold: curled fingers in front, thumb at the side */}
      <Rect x={212} y={128} width={88} height={104} rx={24} {...line} />
      <Path d="M241 198 V232 M271 198 V232" {...line} />
      <Path d="M212 178 Q188 178 190 156 Q192 136 214 142" {...line} />
      {/* folded top of the bag, behind the fist */}
      <Path d="M212 196 H144 V248 H368 V196 H300" {...line} />
      <Path d="M144 222 H212 M300 222 H368" {...line} />
      {/* bag body */}
      <Path d="M156 248 L132 484 H380 L356 248" {...line} />
      {/* fork */}
      <Path
        d="M206 310 V354 Q206 376 224 376 Q242 376 242 354 V310 M224 310 V354 M224 376 V446"
        {...line}
      />
      {/* knife */}
      <Path d="M300 446 V310 Q328 330 328 380 H300" {...line} />
    </Svg>
  );
});
