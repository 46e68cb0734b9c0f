import { useTranslation } from '@/core/i18n/i18n';
import { useFormats } from '@/lib/formats';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import type { ProductLine } from '@/core/records';
import { textOf } from '@/orders/cards/CardParts';
import { ProgressiveImage } from '@/widgets/ProgressiveImage';
import { lineAmounts, offerCount } from './amounts';

/** Shown only for a count that is present and neither empty nor 0. */
function piecesOf(value: unknown): string {
  const text = textOf(value).trim();
  return text === '' || Number(text) === 0 ? '' : text;
}

function Tag({ children }: { children: React.ReactNode }) {
  const styles = useStyles();
  return <Text style={styles.tag}>{children}</Text>;
}

function ProductCard({ line }: { line: ProductLine }) {
  const { list, selling } = lineAmounts(line);
  const pieces = piecesOf(line.num_of_pieces);
  const image = typeof line.image_full_url === 'string' ? line.image_full_url.trim() : '';
  const name = textOf(line.product_name);
  const styles = useStyles();
  const { t } = useTranslation();
  const { amount } = useFormats();
  return (
    <View style={styles.card} testID="product-card">
      {image !== '' ? (
        <ProgressiveImage
          source={{ uri: image }}
          resizeMode="cover"
          style={styles.image}
          containerStyle={styles.imageFrame}
          accessibilityLabel={name}
        />
      ) : (
        <View style={[styles.imageFrame, styles.noImage]} />
      )}
      <View style={styles.body}>
        <Text style={styles.name}>{name}</Text>
        <View style={styles.tags}>
          <Tag>{t('inventory.gross', { value: textOf(line.grossweight) })}</Tag>
          <Tag>{t('inventory.net', { value: textOf(line.netweight) })}</Tag>
          {pieces !== '' ? <Tag>{t('details.pieces', { value: pieces })}</Tag> : null}
        </View>
        <Text style={styles.quantity}>
          {t('details.quantity', { value: textOf(line.quantity) })}
        </Text>
        <View style={styles.prices}>
          <Text style={styles.listPrice}>
            ₹<Text style={styles.struck}>{amount(list)}</Text>
          </Text>
          <Text style={styles.selling}>₹{amount(selling)}</Text>
        </View>
      </View>
      {offerCount(line) === 1 ? (
        <Text style={styles.offer}>{t('details.offerApplied')}</Text>
      ) : null}
    </View>
  );
}

/** One card per product line, in order, with thin lines between them. */
export function DeliverySummay({ lines }: { lines: readonly ProductLine[] }) {
  const styles = useStyles();
  return (
    <View style={styles.list}>
      {lines.map((line, index) => (
        // The picture is read once per card: a line whose picture changes gets a new card.
        <View key={`${index}:${String(line.image_full_url)}`}>
          {index > 0 ? <View style={styles.separator} /> : null}
          <ProductCard line={line} />
        </View>
      ))}
    </View>
  );
}

const IMAGE = scaleHeight(72);

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    list: { marginTop: scaleHeight(12), marginHorizontal: scaleWidth(14) },
    separator: { height: StyleSheet.hairlineWidth, backgroundColor: p.Hairline },
    card: {
      flexDirection: 'row',
      paddingVertical: scaleHeight(10),
      backgroundColor: p.CardWhite,
      overflow: 'hidden',
    },
    imageFrame: { width: IMAGE, height: IMAGE },
    image: { width: IMAGE, height: IMAGE },
    noImage: { borderRadius: 10, backgroundColor: p.Placeholder },
    body: { flex: 1, marginLeft: scaleWidth(10) },
    name: { color: p.BlueText, fontFamily: Fonts.SemiBold, fontSize: scaleHeight(13) },
    tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
    tag: {
      marginRight: 6,
      marginTop: 4,
      paddingHorizontal: 6,
      paddingVertical: 2,
      borderRadius: 3,
      overflow: 'hidden',
      backgroundColor: p.CardGreen,
      color: p.OnColor,
      fontFamily: Fonts.Medium,
      fontSize: scaleHeight(10),
    },
    quantity: {
      alignSelf: 'flex-start',
      marginTop: 6,
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderRadius: 10,
      overflow: 'hidden',
      backgroundColor: p.CardGray,
      color: p.BlueText,
      fontFamily: Fonts.Medium,
      fontSize: scaleHeight(11),
    },
    prices: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
    listPrice: { color: p.GreyText, fontFamily: Fonts.Medium, fontSize: scaleHeight(12) },
    struck: { textDecorationLine: 'line-through' },
    selling: { color: p.PriceGreen, fontFamily: Fonts.Bold, fontSize: scaleHeight(13) },
    offer: {
      position: 'absolute',
      right: 0,
      bottom: 0,
      paddingHorizontal: 8,
      paddingVertical: 3,
      borderTopLeftRadius: 8,
      overflow: 'hidden',
      backgroundColor: p.Orange,
      color: p.OnColor,
      fontFamily: Fonts.SemiBold,
      fontSize: scaleHeight(10),
    },
  }),
);
