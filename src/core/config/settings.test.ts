import { checkBaseUrl, readSettings, resolveBaseUrl } from './settings';

describe('server base address', () => {
  it.each([
    ['https://api.nuvaro.in/api', false, null],
    ['http://localhost:8080/api', false, null],
    ['http://127.0.0.1:8080/api', false, null],
    ['http://[::1]:8080/api', false, null],
    ['http://10.0.2.2:8080/api', true, null],
    ['http://10.0.2.2:8080/api', false, 'plain HTTP'],
    ['http://192.168.1.20/api', true, 'plain HTTP'],
    ['http://api.nuvaro.in/api', false, 'plain HTTP'],
    ['ftp://api.nuvaro.in/api', false, 'must use HTTPS'],
    ['not a url', false, 'not a valid URL'],
  ])('%s (development %s) → %s', (url, dev, problem) => {
    const reason = checkBaseUrl(url, dev);
    if (problem === null) expect(reason).toBeNull();
    else expect(reason).toContain(problem);
  });

  it('resolves a relative base against the page origin on the web only', () => {
    expect(resolveBaseUrl('/api', 'web', 'http://127.0.0.1:4321')).toBe(
      'http://127.0.0.1:4321/api',
    );
    expect(resolveBaseUrl('/api', 'android', 'http://x')).toBe('/api');
  });

  it('refuses a plain-HTTP address with a message instead of failing later', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const s = readSettings(
      { EXPO_PUBLIC_API_BASE_URL: 'http://shop.example.com/api' },
      'android',
      false,
    );
    expect(s.settingsError).toContain('plain HTTP');
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('plain HTTP'));
  });

  it('reads the other settings with their demo defaults', () => {
    const s = readSettings({ EXPO_PUBLIC_PRINTER_PORT: 'abc' }, 'ios', false);
    expect(s).toMatchObject({
      apiBaseUrl: 'http://localhost:8080/api',
      defaultPrinterIp: '127.0.0.1',
      printerPort: 9100,
      escposCodePage: 16,
      settingsError: null,
    });
    expect(s.supportNumber).toMatch(/^\d{5} \d{5}$/);
  });

  it.each([
    [undefined, 'in'],
    ['IN', 'in'],
    ['ae', 'ae'],
    ['India', 'in'],
    ['i n', 'in'],
  ])('the App Store country %s reads as %s', (raw, country) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(readSettings({ EXPO_PUBLIC_STORE_COUNTRY: raw }, 'ios', false).storeCountry).toBe(
      country,
    );
  });
});
