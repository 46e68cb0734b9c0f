import { StyleSheet } from 'react-native';
import { Fonts } from '@/core/theme/Fonts';
import { perPalette, usePalette, type Palette } from '@/core/theme/palette';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';

// The cards' look, one sheet for the phones' parts and the web's (CardParts.tsx and
// CardParts.web.tsx), so that both draw the same boxes. One sheet per palette: the web's
// classes are made from it once per palette too.

/** The cards' sheet in palette `p`. */
export const cardStylesOf = perPalette((p: Palette) => {
  const text = {
    color: p.BlueText,
    fontFamily: Fonts.Medium,
    fontSize: scaleHeight(12),
    marginLeft: 6,
  } as const;
  return StyleSheet.create({
    card: {
      backgroundColor: p.CardWhite,
      borderRadius: 10,
      marginHorizontal: scaleWidth(12),
      marginVertical: scaleHeight(10),
      paddingHorizontal: scaleWidth(12),
      paddingTop: scaleHeight(14),
      paddingBottom: scaleHeight(10),
      shadowColor: p.Shadow,
      shadowOpacity: 0.12,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
      elevation: 3,
    },
    /** Room above the card for the tags that straddle its top edge. */
    tagged: { marginTop: scaleHeight(18) },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: scaleHeight(6),
    },
    rowStart: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
    grow: { flex: 1 },
    // The order number and the partner wrap rather than being cut (large text, a narrow window).
    shrink: { flexShrink: 1 },
    end: { textAlign: 'right' },
    text,
    strong: { ...text, fontFamily: Fonts.SemiBold },
    stamp: { marginLeft: scaleWidth(12), color: p.GreyText },
    tags: {
      position: 'absolute',
      top: -scaleHeight(11),
      left: scaleWidth(12),
      right: scaleWidth(12),
      flexDirection: 'row',
      justifyContent: 'space-between',
      pointerEvents: 'none',
    },
    tag: {
      color: p.OnColor,
      fontFamily: Fonts.SemiBold,
      fontSize: scaleHeight(11),
      paddingHorizontal: scaleWidth(10),
      paddingVertical: 3,
      borderRadius: 4,
      overflow: 'hidden',
      maxWidth: '60%',
    },
    branchTag: { backgroundColor: p.TagGray },
    deliveryBy: { alignSelf: 'flex-end', marginTop: scaleHeight(10) },
    buttons: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      marginTop: scaleHeight(10),
    },
    button: { marginLeft: scaleWidth(10) },
    pickRow: { flexDirection: 'row', alignItems: 'center' },
    pickRowSpaced: { marginTop: scaleHeight(10) },
    picker: { flex: 1 },
  });
});

/** The cards' sheet in the palette shown. */
export const useCardStyles = () => cardStylesOf(usePalette());

/** The icon size of the card's lines; the order number's icon and the buttons' are larger. */
export const ICON_SIZE = scaleHeight(14);
export const ICON_SIZE_LARGE = scaleHeight(15);
