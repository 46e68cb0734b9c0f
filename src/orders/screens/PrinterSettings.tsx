import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Settings } from '@/core/config/settings';
import { updateSettings } from '@/core/store/actions';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { PaperWidth } from '@/core/store/types';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import type { PrinterStatus } from '@/platform/printer';
import { printer, printerAddress } from '@/orders/printing/PrinterService';
import { PAPER_LABEL } from '@/orders/printing/testPage';
import { ButtonIcon } from '@/widgets/ButtonIcon';
import { useTranslation, type TextKey, type Translator } from '@/core/i18n/i18n';

const PAPERS: { paper: PaperWidth; note: TextKey }[] = [
  { paper: '80mm', note: 'printer.chars42' },
  { paper: '58mm', note: 'printer.chars32' },
];

const STATE_TEXT: Record<PrinterStatus['state'], TextKey> = {
  online: 'printer.online',
  'out-of-paper': 'printer.outOfPaper',
  'cover-open': 'printer.coverOpen',
  error: 'printer.error',
  'no-answer': 'printer.noAnswer',
};

/** What the status row says: asked, or the printer's answer and why there was none. */
export function statusText(status: PrinterStatus | null, { t }: Translator): string {
  if (!status) return t('printer.asking');
  const text = t(STATE_TEXT[status.state]);
  return status.message ? `${text}: ${status.message}` : text;
}

/**
 * The printer of this device: the paper on it (kept on the device), the printer in use and
 * what it says (asked on opening and on demand), and a test print.
 */
export function PrinterSettings() {
  const dispatch = useAppDispatch();
  const styles = useStyles();
  const texts = useTranslation();
  const { t } = texts;
  const paper = useAppSelector((s) => s.settings.paper);
  const branch = useAppSelector((s) => s.branch.branch);
  const address = `${printerAddress(branch)}:${Settings.printerPort}`;
  const [status, setStatus] = useState<PrinterStatus | null>(null);
  const [testing, setTesting] = useState(false);
  // Only the newest question's answer is shown, and none once the screen has gone.
  const asked = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const ask = useCallback(async () => {
    const n = ++asked.current;
    const answer = await printer.checkPrinter(branch);
    if (mounted.current && n === asked.current) setStatus(answer);
  }, [branch]);
  const askAgain = useCallback(() => {
    setStatus(null);
    void ask();
  }, [ask]);

  useEffect(() => {
    void ask();
  }, [ask]);

  const testPrint = useCallback(async () => {
    setTesting(true);
    try {
      await printer.onTestPrint(branch);
    } finally {
      if (mounted.current) setTesting(false);
    }
    if (mounted.current) askAgain();
  }, [askAgain, branch]);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <Text style={styles.heading}>{t('printer.paper')}</Text>
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={t('printer.paper')}
          style={styles.papers}
        >
          {PAPERS.map(({ paper: p, note }) => {
            const chosen = p === paper;
            return (
              <Pressable
                key={p}
                accessibilityRole="radio"
                accessibilityLabel={PAPER_LABEL[p]}
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                onPress={() => dispatch(updateSettings({ paper: p }))}
                style={[styles.paper, chosen && styles.paperChosen]}
                testID={`paper-${p}`}
              >
                <Text style={[styles.paperName, chosen && styles.paperNameChosen]}>
                  {PAPER_LABEL[p]}
                </Text>
                <Text style={[styles.note, chosen && styles.paperNameChosen]}>{t(note)}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>

      <View style={styles.card}>
        <Text style={styles.heading}>{t('printer.printer')}</Text>
        <Row label={t('printer.address')} value={address} testID="printer-address" />
        <Row
          label={t('printer.status')}
          value={statusText(status, texts)}
          testID="printer-status"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('printer.checkAgain')}
          disabled={!status}
          onPress={askAgain}
          hitSlop={8}
          style={styles.again}
        >
          <Text style={[styles.link, !status && styles.disabled]}>{t('printer.checkAgain')}</Text>
        </Pressable>
      </View>

      <ButtonIcon
        title={testing ? t('print.printing') : t('printer.testPrint')}
        icon="printer"
        disabled={testing}
        onPress={() => void testPrint()}
        style={styles.test}
        testID="test-print"
      />
    </ScrollView>
  );
}

function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID} aria-live="polite">
        {value}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.Background },
    content: {
      padding: scaleWidth(16),
      paddingBottom: scaleHeight(32),
      width: '100%',
      maxWidth: 600,
      alignSelf: 'center',
    },
    card: {
      backgroundColor: p.White,
      borderRadius: 8,
      paddingHorizontal: scaleWidth(14),
      paddingVertical: scaleHeight(10),
      marginBottom: scaleHeight(16),
    },
    heading: {
      color: p.GreenText,
      fontFamily: Fonts.SemiBold,
      fontSize: scaleHeight(15),
      marginBottom: scaleHeight(8),
    },
    papers: { flexDirection: 'row', gap: scaleWidth(10) },
    paper: {
      flex: 1,
      borderWidth: 1,
      borderColor: p.GreenText,
      borderRadius: 8,
      paddingVertical: scaleHeight(10),
      alignItems: 'center',
    },
    paperChosen: { backgroundColor: p.ButtonGreen, borderColor: p.ButtonGreen },
    paperName: { color: p.GreenText, fontFamily: Fonts.Bold, fontSize: scaleHeight(15) },
    paperNameChosen: { color: p.OnColor },
    note: { color: p.GreyText, fontFamily: Fonts.Medium, fontSize: scaleHeight(11) },
    row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: scaleHeight(5) },
    label: {
      width: scaleWidth(80),
      color: p.GreyText,
      fontFamily: Fonts.Medium,
      fontSize: scaleHeight(13),
    },
    value: { flex: 1, color: p.BlueText, fontFamily: Fonts.SemiBold, fontSize: scaleHeight(13) },
    again: { alignSelf: 'flex-end', paddingVertical: scaleHeight(6) },
    link: {
      color: p.DodgerBlue,
      fontFamily: Fonts.SemiBold,
      fontSize: scaleHeight(13),
      textDecorationLine: 'underline',
    },
    disabled: { color: p.GreyText },
    test: { alignSelf: 'center', minWidth: scaleWidth(160) },
  }),
);
