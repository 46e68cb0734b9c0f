/*
 * Draws the alert settings card, a repeat switch with an interval stepper under it, from two
 * settings in the store. The card keeps no state of its own: it reads both settings through
 * selectors, works out the neighbouring intervals on each render and dispatches a partial settings
 * update on a press, so a new value comes back through the selector. The stepper is drawn only
 * while repeating is on. Turning the switch off sends alertRepeat alone, so that update does not
 * name the interval.
 */
import React from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { updateSettings } from '@/core/store/actions';
import { ALERT_INTERVAL_MAX_S, ALERT_INTERVAL_MIN_S } from '@/core/store/deviceSettings';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import { SectionHeader } from '@/widgets/SectionHeader';
import { translator, useTranslation, type Translator } from '@/core/i18n/i18n';

/** The intervals "Shorter" and "Longer" step through, in seconds. */
export const ALERT_INTERVALS = [5, 10, 15, 20, 30, 45, 60, 90, 120, 180, 300, 600].filter(
  (s) => s >= ALERT_INTERVAL_MIN_S && s <= ALERT_INTERVAL_MAX_S,
);

/** "Every 20 s", "Every 2 min", "Every 1 min 30 s". */
export function intervalText(seconds: number, { t }: Translator = translator('en')): string {
  // Splits into whole minutes and a remainder: 90 gives min 1 and s 30, so the combined text; 120
  // gives 2 and 0, so minutes alone; 45 gives min 0, so seconds alone.
  const min = Math.floor(seconds / 60);
  const s = seconds % 60;
  if (min === 0) return t('alerts.seconds', { s });
  return s === 0 ? t('alerts.minutes', { min }) : t('alerts.minutesSeconds', { min, s });
}

/** The next step from `current` (which may lie between steps) towards `direction`. */
function stepFrom(current: number, direction: 1 | -1): number {
  // The comparisons are strict, so a value that is itself a step moves on to its neighbour. The
  // list ascends, so the first greater entry is the nearest one above. For the way down a copy is
  // reversed, because reverse() works in place and would turn the exported list around. From 25,
  // up gives 30 and down gives 20 when the limits keep those steps.
  const next =
    direction > 0
      ? ALERT_INTERVALS.find((s) => s > current)
      : [...ALERT_INTERVALS].reverse().find((s) => s < current);
  // Past the last step the value itself comes back, and the card takes that equality as the sign
  // to disable the button.
  return next ?? current;
}

/**
 * The Profile's "Alerts": whether the new-order alert sounds again while an order waits, and
 * how often. Kept on this device, whoever signs in.
 */
export function AlertSettingsRow() {
  const dispatch = useAppDispatch();
  const styles = useStyles();
  const texts = useTranslation();
  const { t } = texts;
  const repeat = useAppSelector((s) => s.settings.alertRepeat);
  const interval = useAppSelector((s) => s.settings.alertIntervalS);
  const shorter = stepFrom(interval, -1);
  const longer = stepFrom(interval, 1);

  return (
    <View style={styles.card} testID="alert-settings">
      <SectionHeader title={t('alerts.title')} color={styles.stepText.color} />
      <View style={styles.row}>
        <Text style={styles.label}>{t('alerts.repeat')}</Text>
        <Switch
          value={repeat}
          onValueChange={(on) => void dispatch(updateSettings({ alertRepeat: on }))}
          accessibilityLabel={t('alerts.repeat')}
          trackColor={{ true: styles.step.borderColor, false: styles.off.color }}
        />
      </View>
      {repeat ? (
        <View style={styles.row}>
          <Text style={styles.label}>{intervalText(interval, texts)}</Text>
          <View style={styles.steps}>
            <Step
              title={t('alerts.shorter')}
              disabled={shorter === interval}
              onPress={() => dispatch(updateSettings({ alertIntervalS: shorter }))}
            />
            <Step
              title={t('alerts.longer')}
              disabled={longer === interval}
              onPress={() => dispatch(updateSettings({ alertIntervalS: longer }))}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One stepper button; `disabled` blocks the press as well as dimming it, so onPress needs no check
 * of its own.
 */
function Step({
  title,
  disabled,
  onPress,
}: {
  title: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.step, disabled && styles.stepDisabled]}
    >
      <Text style={styles.stepText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Also the source of theme colours for props that take a colour instead of a style: the switch
 * track reads step.borderColor and off.color, and the header reads stepText.color. `off` is
 * applied to no view, yet the track needs it.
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
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: scaleHeight(6),
    },
    label: {
      flex: 1,
      color: p.BlueText,
      fontFamily: Fonts.SemiBold,
      fontSize: scaleHeight(13),
    },
    steps: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    step: {
      borderWidth: 1,
      borderColor: p.ButtonGreen,
      borderRadius: 5,
      paddingVertical: 6,
      paddingHorizontal: 10,
    },
    stepDisabled: { opacity: 0.4 },
    off: { color: p.CardGray },
    stepText: { color: p.GreenText, fontFamily: Fonts.SemiBold, fontSize: scaleHeight(12) },
  }),
);
