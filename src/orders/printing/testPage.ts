// The printer settings' test print: the paper width's ruler, so the administrator sees where the
// line ends, and one line in each Indian script the receipts may carry, so the pictures show.
import dayjs from 'dayjs';
import { escapeMarkup, PAPER, type PaperSize } from '@/platform/printer/layout';

/** One greeting per script, each with a conjunct or a vowel sign that must be shaped. */
export const SCRIPT_SAMPLES: [string, string][] = [
  ['Hindi', 'नमस्ते, स्वागत है'],
  ['Tamil', 'வணக்கம், நன்றி'],
  ['Telugu', 'నమస్కారం, ధన్యవాదాలు'],
  ['Kannada', 'ನಮಸ್ಕಾರ, ಧನ್ಯವಾದ'],
  ['Malayalam', 'നമസ്കാരം, നന്ദി'],
  ['Bengali', 'নমস্কার, ধন্যবাদ'],
  ['Gujarati', 'નમસ્તે, આભાર'],
  ['Punjabi', 'ਸਤ ਸ੍ਰੀ ਅਕਾਲ, ਧੰਨਵਾਦ'],
  ['Odia', 'ନମସ୍କାର, ଧନ୍ୟବାଦ'],
];

export const PAPER_LABEL: Record<PaperSize, string> = { '80mm': '80 mm', '58mm': '58 mm' };

/** "1234567890" and "....:....|" over the whole line: columns counted from 1. */
export function rulerLines(chars: number): [string, string] {
  const digits = Array.from({ length: chars }, (_, i) => String((i + 1) % 10)).join('');
  const ticks = Array.from({ length: chars }, (_, i) =>
    (i + 1) % 10 === 0 ? '|' : (i + 1) % 5 === 0 ? ':' : '.',
  ).join('');
  return [digits, ticks];
}

export function buildTestPage({
  paper,
  printer,
  now,
}: {
  paper: PaperSize;
  /** "host:port" */
  printer: string;
  now: Date;
}): string {
  const { chars } = PAPER[paper];
  const [digits, ticks] = rulerLines(chars);
  return [
    "[C]<font size='big'>NUVARO</font>",
    '[C]<b>Test print</b>',
    `[L]Printer: ${escapeMarkup(printer)}`,
    `[L]Paper: ${PAPER_LABEL[paper]}, ${chars} characters`,
    `[L]${digits}`,
    `[L]${ticks}`,
    ...SCRIPT_SAMPLES.map(([name, sample]) => `[L]${name}: ${sample}`),
    '[L]Rupee: ₹1,200.00',
    `[C]<font>${dayjs(now).format('DD-MMM-YYYY, hh:mm A')}</font>`,
  ]
    .map((line) => `${line}\n`)
    .join('');
}
