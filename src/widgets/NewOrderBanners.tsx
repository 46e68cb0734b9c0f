/*
 * Draws up to two strips above a list from the alert state in the store: a count of waiting
 * orders, and a problem with its remedy. The two are independent, so either, both or neither may
 * show. The problem's name picks its text and optional button from one table, and the same name
 * decides which alert control a press calls. Nothing is written to the store here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { alertControls } from '@/core/alertControls';
import { useAppSelector } from '@/core/store/hooks';
import type { AlertProblem } from '@/core/store/types';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
import { scaleHeight } from '@/core/theme/scale';
import { isBranchAdmin } from '@/core/tabRules';
import { ButtonText } from './ButtonText';
import { useTranslation, type TextKey } from '@/core/i18n/i18n';

/** What each problem says, and the button that puts it right where there is one. */
export const PROBLEM_TEXTS: Record<AlertProblem, { text: TextKey; button?: TextKey }> = {
  'permission-needed': { text: 'banner.webOff', button: 'banner.turnOn' },
  'sound-blocked': { text: 'banner.soundHeld' },
  blocked: { text: 'banner.blocked' },
  unsupported: { text: 'banner.unsupported' },
  'notifications-off': { text: 'banner.phoneOff', button: 'banner.openSettings' },
  'battery-optimised': { text: 'banner.battery', button: 'banner.openSettings' },
};

/**
 * The banners over a list of new orders: how many announced orders wait to be looked at and,
 * with `problems`, what keeps this device from alerting and how to put it right.
 */
export function NewOrderBanners({ problems = false }: { problems?: boolean }) {
  // Selects the number and not the list, so a new list of the same length does not draw the
  // banners again.
  const waiting = useAppSelector((s) => s.alerts.waiting.length);
  // Alerts are for administrators; anyone else is shown the role notice here.
  const problem = useAppSelector((s) =>
    problems && isBranchAdmin(s.user.user) ? s.alerts.problem : null,
  );
  // The table is a Record over AlertProblem, so a problem added to that type does not compile
  // until it has a text here.
  const fix = problem ? PROBLEM_TEXTS[problem] : null;
  const styles = useStyles();
  const { t } = useTranslation();
  // Stays below the hooks, which must run in the same order on every render, whether or not
  // anything is shown.
  if (waiting === 0 && !fix) return null;
  // With three orders waiting and 'sound-blocked', both strips show and the second has no button,
  // as its entry names none. With none waiting and 'permission-needed', only the second shows, and
  // its button calls turnOn; the other entries with a button pass the problem to openSettings. The
  // controls are fetched at the press, not while drawing.
  return (
    <View>
      {waiting > 0 ? (
        <View style={styles.waiting} accessibilityLiveRegion="polite" testID="new-orders-banner">
          <Text style={styles.waitingText}>{t('banner.newOrders', { count: waiting })}</Text>
        </View>
      ) : null}
      {problem && fix ? (
        <View style={styles.problem} testID="alert-problem-banner">
          <Text style={styles.problemText}>{t(fix.text)}</Text>
          {fix.button ? (
            <ButtonText
              title={t(fix.button)}
              onPress={() =>
                problem === 'permission-needed'
                  ? alertControls().turnOn()
                  : alertControls().openSettings(problem)
              }
              style={styles.button}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The colours come from the palette passed in as `p`, and the button is aligned to the start so
 * that it does not stretch across the strip.
 */
const useStyles = makeStyles((p) =>
  StyleSheet.create({
    waiting: {
      backgroundColor: p.AlertOrange,
      paddingVertical: 10,
      paddingHorizontal: 14,
    },
    waitingText: {
      color: p.BlueText,
      fontFamily: Fonts.Bold,
      fontSize: scaleHeight(14),
      textAlign: 'center',
    },
    problem: {
      backgroundColor: p.CardYellow,
      borderBottomWidth: 1,
      borderBottomColor: p.YellowText,
      paddingVertical: 10,
      paddingHorizontal: 14,
    },
    problemText: { color: p.BlueText, fontFamily: Fonts.Medium, fontSize: scaleHeight(13) },
    button: { marginTop: 8, alignSelf: 'flex-start', paddingHorizontal: 16 },
  }),
);
