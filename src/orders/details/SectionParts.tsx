import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
import type { IconKey } from '@/core/theme/Icons';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import { SectionHeader } from '@/widgets/SectionHeader';

/** A titled block of the details body; `band` puts it on the grey band. */
export function Section({
  title,
  icon,
  band,
  children,
  style,
}: {
  title: string;
  icon: IconKey;
  band?: boolean;
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.section, band && styles.band, style]}>
      <SectionHeader title={title} color={styles.title.color} leftIcon={icon} />
      {children}
    </View>
  );
}

/** A label at the left and its value at the right. */
export function InfoRow({ label, children }: { label: string; children?: React.ReactNode }) {
  const styles = useStyles();
  const text = useSectionStyles();
  return (
    <View style={styles.row}>
      <Text style={text.label}>{label}</Text>
      {typeof children === 'string' || children == null ? (
        <Text style={text.value}>{children}</Text>
      ) : (
        children
      )}
    </View>
  );
}

/** The label, value and running text of the sections, for the pieces drawn beside them. */
export const useSectionStyles = makeStyles((p) =>
  StyleSheet.create({
    label: { color: p.GreyText, fontFamily: Fonts.Medium, fontSize: scaleHeight(12) },
    value: {
      flexShrink: 1,
      marginLeft: scaleWidth(12),
      textAlign: 'right',
      color: p.BlueText,
      fontFamily: Fonts.SemiBold,
      fontSize: scaleHeight(12),
    },
    text: { color: p.BlueText, fontFamily: Fonts.Medium, fontSize: scaleHeight(12) },
  }),
);

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    section: {
      marginTop: scaleHeight(12),
      paddingHorizontal: scaleWidth(14),
      paddingBottom: scaleHeight(10),
    },
    band: { backgroundColor: p.CardGray, paddingTop: scaleHeight(4) },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      flexWrap: 'wrap',
      paddingVertical: scaleHeight(4),
    },
    title: { color: p.GreenText },
  }),
);
