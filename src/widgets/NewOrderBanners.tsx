import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { alertControls } from '@/core/alertControls';
import { useAppSelector } from '@/core/store/hooks';
import type { AlertProblem } from '@/core/store/types';
import { Color } from '@/core/theme/Color';
import { Fonts } from '@/core/theme/Fonts';
import { scaleHeight } from '@/core/theme/scale';
import { isBranchAdmin } from '@/core/tabRules';
import { waitingText } from '@/lib/waitingText';
import { ButtonText } from './ButtonText';

/** What each problem says, and the button that puts it right where there is one. */
export const PROBLEM_TEXTS: Record<AlertProblem, { text: string; button?: string }> = {
  'permission-needed': {
    text: 'New-order alerts are off in this browser.',
    button: 'Turn on alerts',
  },
  'sound-blocked': {
    text:
      'The browser may keep this page from playing the new-order sound until it is clicked. ' +
      'Click anywhere on the page, or allow sound for this site in the browser’s site settings.',
  },
  blocked: {
    text:
      'Notifications are blocked for this site, so new orders only chime on this page. To ' +
      'allow them, open the site settings (the icon left of the address), set Notifications ' +
      'to Allow, and reload the page.',
  },
  unsupported: {
    text: 'This browser cannot show notifications. Keep this page open to hear new orders.',
  },
  'notifications-off': {
    text: 'Notifications are off for Nuvaro, so new orders will not alert this phone.',
    button: 'Open settings',
  },
  'battery-optimised': {
    text:
      'Battery optimisation may hold back new-order alerts on this phone. Set Nuvaro’s ' +
      'battery use to Unrestricted.',
    button: 'Open settings',
  },
};

/**
 * The banners over a list of new orders: how many announced orders wait to be looked at and,
 * with `problems`, what keeps this device from alerting and how to put it right.
 */
export function NewOrderBanners({ problems = false }: { problems?: boolean }) {
  const waiting = useAppSelector((s) => s.alerts.waiting.length);
  // Alerts are for administrators; anyone else is shown the role notice here.
  const problem = useAppSelector((s) =>
    problems && isBranchAdmin(s.user.user) ? s.alerts.problem : null,
  );
  const fix = problem ? PROBLEM_TEXTS[problem] : null;
  if (waiting === 0 && !fix) return null;
  return (
    <View>
      {waiting > 0 ? (
        <View style={styles.waiting} accessibilityLiveRegion="polite" testID="new-orders-banner">
          <Text style={styles.waitingText}>{waitingText(waiting)}</Text>
        </View>
      ) : null}
      {problem && fix ? (
        <View style={styles.problem} testID="alert-problem-banner">
          <Text style={styles.problemText}>{fix.text}</Text>
          {fix.button ? (
            <ButtonText
              title={fix.button}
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

const styles = StyleSheet.create({
  waiting: {
    backgroundColor: '#ff9f43',
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  waitingText: {
    color: Color.BlueText,
    fontFamily: Fonts.Bold,
    fontSize: scaleHeight(14),
    textAlign: 'center',
  },
  problem: {
    backgroundColor: Color.CardYellow,
    borderBottomWidth: 1,
    borderBottomColor: Color.YellowText,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  problemText: { color: Color.BlueText, fontFamily: Fonts.Medium, fontSize: scaleHeight(13) },
  button: { marginTop: 8, alignSelf: 'flex-start', paddingHorizontal: 16 },
});
