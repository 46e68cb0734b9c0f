import { AlertSchedule, type AlertInput } from './alertSchedule';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function schedule(input: Partial<AlertInput> = {}) {
  const rings: number[] = [];
  const start = Date.now();
  const s = new AlertSchedule(() => rings.push((Date.now() - start) / 1000));
  const set = (more: Partial<AlertInput>) => {
    input = { ...input, ...more };
    s.update({ waiting: 0, repeat: true, intervalS: 20, ...input });
  };
  set({});
  return { s, rings, set };
}

it('repeats every interval while an order waits', () => {
  const { rings } = schedule({ waiting: 1 });
  jest.advanceTimersByTime(65_000);
  expect(rings).toEqual([20, 40, 60]);
});

it('stops at once when none waits, and starts a full interval after the next one comes', () => {
  const { rings, set } = schedule({ waiting: 2 });
  jest.advanceTimersByTime(25_000);
  set({ waiting: 1 });
  jest.advanceTimersByTime(20_000);
  expect(rings).toEqual([20, 40]);
  set({ waiting: 0 });
  jest.advanceTimersByTime(100_000);
  expect(rings).toEqual([20, 40]);
  set({ waiting: 1 });
  jest.advanceTimersByTime(21_000);
  expect(rings).toEqual([20, 40, 165]);
});

it('a new announcement sounds by itself: the next repeat is an interval after it', () => {
  const { s, rings } = schedule({ waiting: 1 });
  jest.advanceTimersByTime(15_000);
  s.sounded();
  jest.advanceTimersByTime(30_000);
  expect(rings).toEqual([35]);
});

it('never rings with repeating off; turned on again, the first repeat is an interval later', () => {
  const { rings, set } = schedule({ waiting: 1, repeat: false });
  jest.advanceTimersByTime(100_000);
  expect(rings).toEqual([]);
  set({ repeat: true });
  jest.advanceTimersByTime(20_000);
  expect(rings).toEqual([120]);
});

it('a changed interval takes effect from the change', () => {
  const { rings, set } = schedule({ waiting: 1 });
  jest.advanceTimersByTime(10_000);
  set({ intervalS: 5 });
  jest.advanceTimersByTime(11_000);
  expect(rings).toEqual([15, 20]);
  // The same interval again leaves the running repeat as it is.
  set({ intervalS: 5, waiting: 3 });
  jest.advanceTimersByTime(4_000);
  expect(rings).toEqual([15, 20, 25]);
});

it('stop ends it until orders wait again', () => {
  const { s, rings, set } = schedule({ waiting: 1 });
  s.stop();
  jest.advanceTimersByTime(60_000);
  expect(rings).toEqual([]);
  expect(s.armed).toBe(false);
  set({ waiting: 1 });
  expect(s.armed).toBe(true);
});
