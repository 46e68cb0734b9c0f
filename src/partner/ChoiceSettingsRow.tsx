/*
 * Draws a titled card of radio buttons, one per choice, for settings rows such as language and
 * theme. It is controlled by its caller: `chosen` decides which button is filled, and a press only
 * reports the value through onChoose, so the mark moves when the caller passes a new `chosen`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import { SectionHeader } from '@/widgets/SectionHeader';

export interface Choice<T extends string> {
  /**
   * Also the React key and the end of the button's testID, so values must differ within one list
   * of choices.
   */
  value: T;
  label: string;
}

/**
 * A Profile card that chooses one of a few values (the language, the theme): its title and
 * one button per value, the chosen one filled. The buttons wrap onto more lines with large
 * text rather than shrink.
 */
export function ChoiceSettingsRow<T extends string>({
  title,
  choices,
  chosen,
  onChoose,
  testID,
}: {
  title: string;
  choices: readonly Choice<T>[];
  chosen: T;
  /**
   * Called for a press on the value already chosen too; nothing here filters it out.
   */
  onChoose: (value: T) => void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID={testID}>
      <SectionHeader title={title} color={styles.title.color} />
      <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={title}>
        {choices.map((c) => {
          // Matched by value, so a `chosen` that is not among the choices leaves every button
          // unfilled.
          const on = c.value === chosen;
          return (
            <Pressable
              key={c.value}
              accessibilityRole="radio"
              accessibilityLabel={c.label}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              onPress={() => onChoose(c.value)}
              style={[styles.choice, on && styles.chosen]}
              testID={`${testID}-${c.value}`}
            >
              <Text style={[styles.label, on && styles.chosenLabel]}>{c.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The `chosen` and `chosenLabel` styles hold only what differs and are applied after the base
 * styles, so their colours win.
 */
const useStyles = makeStyles((p) =>
  StyleSheet.create({
    card: {
      backgroundColor: p.White,
      borderRadius: 8,
      paddingHorizontal: scaleWidth(14),
      paddingVertical: scaleHeight(8),
      marginTop: scaleHeight(16),
    },
    title: { color: p.GreenText },
    choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingBottom: scaleHeight(6) },
    choice: {
      borderWidth: 1,
      borderColor: p.ButtonGreen,
      borderRadius: 5,
      paddingVertical: 6,
      paddingHorizontal: 12,
    },
    chosen: { backgroundColor: p.ButtonGreen },
    label: { color: p.GreenText, fontFamily: Fonts.SemiBold, fontSize: scaleHeight(13) },
    chosenLabel: { color: p.OnColor },
  }),
);
