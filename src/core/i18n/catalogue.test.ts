import { en } from './en';
import { hi } from './hi';
import { setDeviceLanguages, resolveLanguage, translator, type Catalogue } from './i18n';
import { ta } from './ta';

const places = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

describe.each([
  ['hi', hi],
  ['ta', ta],
] as const)('the %s catalogue', (_, catalogue: Catalogue) => {
  it('has every key of the English one and no other', () => {
    expect(Object.keys(catalogue).sort()).toEqual(Object.keys(en).sort());
  });

  it('fills the same places as English, and leaves no text empty or in English', () => {
    const wrong = Object.entries(en).flatMap(([key, english]) => {
      const text = catalogue[key as keyof typeof en];
      const problems: string[] = [];
      if (!text || text.trim() === '') problems.push(`${key}: empty`);
      else if (places(text).join() !== places(english).join()) problems.push(`${key}: places`);
      // Brand, file and unit names stay; a text still in English does not.
      const latin = text?.replace(/\{\{\w+\}\}|Nuvaro|jpeg|MB/g, '').match(/[A-Za-z]{2,}/g);
      if (latin) problems.push(`${key}: ${latin.join(' ')}`);
      return problems;
    });
    expect(wrong).toEqual([]);
  });
});

describe('t', () => {
  it.each([
    ['en', 1, '1 new order waiting'],
    ['en', 3, '3 new orders waiting'],
    ['hi', 1, '1 नया ऑर्डर इंतज़ार में है'],
    ['hi', 4, '4 नए ऑर्डर इंतज़ार में हैं'],
    ['ta', 1, '1 புதிய ஆர்டர் காத்திருக்கிறது'],
    ['ta', 12, '12 புதிய ஆர்டர்கள் காத்திருக்கின்றன'],
  ] as const)('in %s with %d picks the plural form', (language, count, text) => {
    expect(translator(language).t('banner.newOrders', { count })).toBe(text);
  });

  it('fills a count into a text that has no plural forms', () => {
    expect(translator('ta').t('filter.active', { count: 2 })).toBe(
      ta['filter.active'].replace('{{count}}', '2'),
    );
  });

  it('fills every place and keeps a place it has no value for', () => {
    const { t } = translator('en');
    expect(t('print.line.printed', { name: 'Receipt', time: '10:42 am' })).toBe(
      'Receipt printed 10:42 am',
    );
    expect(t('print.line.printed', { name: 'Receipt' })).toBe('Receipt printed {{time}}');
  });
});

describe('the language shown', () => {
  afterEach(() => setDeviceLanguages([]));

  it.each([
    [null, ['ta-IN', 'en-IN'], 'ta'],
    [null, ['hi'], 'hi'],
    [null, ['fr-FR', 'ta-IN'], 'en'],
    [null, [], 'en'],
    ['en', ['ta-IN'], 'en'],
    ['hi', ['ta-IN'], 'hi'],
  ] as const)('chosen %s on a device in %j is %s', (choice, device, shown) => {
    setDeviceLanguages(device);
    expect(resolveLanguage(choice)).toBe(shown);
  });
});
