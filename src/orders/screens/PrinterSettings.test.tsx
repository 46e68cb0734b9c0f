// The printer settings with the real store and the real printer service, over real TCP into the
// printer emulator; picture lines drawn by the jest stand-in.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { startPrinterEmulator, type PrinterEmulator } from '../../../backoffice/printer/emulator';
import { EmitCode } from '@/core/config/Constants';
import { Settings } from '@/core/config/settings';
import { updateSettings } from '@/core/store/actions';
import { events } from '@/core/toast';
import { renderWithStore, seedStore, store } from '../../../test/harness';
import { PrinterSettings } from './PrinterSettings';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('@/platform/printer/raster', () => require('../../../test/printer/rasterStandIn'));

let emu: PrinterEmulator;
let toasts: unknown[];
let stop: () => void;
const original = { port: Settings.printerPort, ip: Settings.defaultPrinterIp };

beforeAll(async () => {
  emu = await startPrinterEmulator({ port: 0 });
  Settings.printerPort = emu.port;
  Settings.defaultPrinterIp = '127.0.0.1';
});
afterAll(async () => {
  Settings.printerPort = original.port;
  Settings.defaultPrinterIp = original.ip;
  await emu.close();
});
beforeEach(async () => {
  await emu.setFault('none');
  emu.clearJobs();
  seedStore({ user: { id: 7, type: 2 }, token: 'tok', branch: { id: 1, printer_ip_address: '' } });
  store.dispatch(updateSettings({ paper: '80mm' }));
  toasts = [];
  stop = events.on(EmitCode.Toast, (e) => toasts.push(e.message));
});
afterEach(() => stop());

const status = () => screen.getByTestId('printer-status');

it('shows the printer in use and asks its status on opening, and again on demand', async () => {
  await emu.setFault('cover-open');
  renderWithStore(<PrinterSettings />);
  expect(screen.getByTestId('printer-address')).toHaveTextContent(`127.0.0.1:${emu.port}`);
  await waitFor(() => expect(status()).toHaveTextContent('Cover open'));
  await emu.setFault('no-paper');
  fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
  await waitFor(() => expect(status()).toHaveTextContent('Out of paper'));
  await emu.setFault('refuse');
  fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
  await waitFor(() =>
    expect(status()).toHaveTextContent(
      `No answer: Connection refused by printer 127.0.0.1:${emu.port}`,
    ),
  );
});

it('keeps the paper chosen on the device and test-prints on it', async () => {
  renderWithStore(<PrinterSettings />);
  await waitFor(() => expect(status()).toHaveTextContent('Online'));
  expect(screen.getByRole('radio', { name: '80 mm' })).toBeChecked();
  fireEvent.press(screen.getByRole('radio', { name: '58 mm' }));
  expect(store.getState().settings.paper).toBe('58mm');
  expect(screen.getByRole('radio', { name: '58 mm' })).toBeChecked();

  fireEvent.press(screen.getByRole('button', { name: 'Test print' }));
  await waitFor(() => expect(toasts).toEqual(['Print sucess']));
  const [page] = emu.jobs();
  const text = page.lines.map((l) => l.runs.map((r) => r.text).join(''));
  expect(text).toContain('Paper: 58 mm, 32 characters');
  expect(text.every((l) => l.length <= 32)).toBe(true);
  expect(page.lines.filter((l) => l.image)).toHaveLength(10);
  await waitFor(() => expect(screen.getByRole('button', { name: 'Test print' })).toBeEnabled());
});
