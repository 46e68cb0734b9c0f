import React, { memo } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { scaleHeight } from '@/core/theme/scale';

/** What both status pictures take; the fill colour defaults to dark green "#2C6E49". */
export interface PictureProps {
  width?: number;
  height?: number;
  fill?: string;
  testID?: string;
}

export type StatusPicture = React.ComponentType<PictureProps>;

/** The stroke both pictures are drawn with. */
export const lineArt = (colour: string) =>
  ({
    fill: 'none',
    stroke: colour,
    strokeWidth: 16,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const;

// Memoised, as the other picture: drawn again only for another size or colour.
/** Line art: a customer (left) and a courier in a peaked cap (right) holding a parcel between them. */
export const HandOver = memo(function HandOver({
  width = scaleHeight(40),
  height = scaleHeight(40),
  fill = '#2C6E49',
  testID = 'picture-hand-over',
}: PictureProps) {
  const line = lineArt(fill);
  return (
    <Svg width={width} height={height} viewBox="0 0 512 512" testID={testID}>
      {/* customer: head, body, arm reaching under the box */}
      <Circle cx={104} cy={118} r={44} {...line} />
      <Path d="M40 480 V300 Q40 214 120 210 Q160 210 176 236" {...line} />
      <Path d="M150 480 V330" {...line} />
      <Path d="M84 268 Q96 352 196 344" {...line} />
      {/* courier: head, peaked cap with its brim towards the customer, body, arm */}
      <Circle cx={408} cy={124} r={44} {...line} />
      <Path d="M364 112 Q366 62 412 60 Q456 62 456 108 Z" {...line} />
      <Path d="M364 112 H318" {...line} />
      <Path d="M472 480 V300 Q472 214 392 210 Q352 210 336 236" {...line} />
      <Path d="M362 480 V330" {...line} />
      <Path d="M428 268 Q416 352 316 344" {...line} />
      {/* the parcel: box, lid line and tape */}
      <Rect x={196} y={246} width={120} height={110} rx={6} {...line} />
      <Path d="M196 280 H316" {...line} />
      <Path d="M256 246 V300" {...line} />
    </Svg>
  );
});
