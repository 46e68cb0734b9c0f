import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { seedStore, store, withScriptedServer } from '../../test/harness';
import { PREFETCH_MAX_AGE_MS, prefetchDashboard } from './dashboardPrefetch';
import { useDashboard } from './useDashboard';

const server = withScriptedServer();
const wrapper = ({ children }: { children: React.ReactNode }) => (
  <Provider store={store}>{children}</Provider>
);

beforeEach(() => seedStore({ user: { id: 1, type: 2 }, token: 't' }));

it('applies only the newest answer: an older one arriving later changes nothing', async () => {
  let calls = 0;
  server.current.route('GET', '/v1/delivery-home', () => {
    calls += 1;
    const first = calls === 1;
    return {
      delayMs: first ? 250 : 0,
      json: {
        is_success: true,
        new_orders: first ? 1 : 2,
        branch: { id: first ? 1 : 2, branch_name: first ? 'Old' : 'New' },
        order_list: [],
      },
    };
  });
  const { result } = renderHook(() => useDashboard(), { wrapper });
  let older!: Promise<void>;
  let newer!: Promise<void>;
  act(() => {
    older = result.current.load();
  });
  await waitFor(() => expect(calls).toBe(1));
  act(() => {
    newer = result.current.load();
  });
  await act(() => newer);
  expect(result.current.view.new_orders).toBe(2);
  await act(() => older);
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(result.current.view.new_orders).toBe(2);
  expect(result.current.view.branch?.branch_name).toBe('New');
  expect(store.getState().branch.branch?.branch_name).toBe('New');
  expect(result.current.isLoading).toBe(false);
});

describe('the answer fetched ahead of the first load', () => {
  const answer = (name: string) => ({
    json: {
      is_success: true,
      new_orders: 1,
      branch: { id: 1, branch_name: name },
      order_list: [],
    },
  });

  it.each([
    ['the same token, just now', 't', 0, 1, 'Ahead'],
    ['another token', 'other', 0, 2, 'Own'],
    ['the same token, too long ago', 't', PREFETCH_MAX_AGE_MS + 1, 2, 'Own'],
  ])(
    'with %s: only the right answer stands in for the first load',
    async (_case, aheadToken, ageMs, requests, shown) => {
      let calls = 0;
      server.current.route('GET', '/v1/delivery-home', () => {
        calls += 1;
        return answer(calls === 1 ? 'Ahead' : 'Own');
      });
      const now = Date.now();
      const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
      prefetchDashboard(aheadToken);
      clock.mockReturnValue(now + ageMs);
      await waitFor(() => expect(calls).toBe(1));
      const { result } = renderHook(() => useDashboard(), { wrapper });
      await act(() => result.current.load());
      clock.mockRestore();
      expect(calls).toBe(requests);
      expect(result.current.view.branch?.branch_name).toBe(shown);
      // Taken once: the next load asks again.
      await act(() => result.current.load());
      expect(calls).toBe(requests + 1);
    },
  );

  it('an early request that got no plain answer is asked again through the client', async () => {
    server.current.route('GET', '/v1/delivery-home', answer('Own'));
    prefetchDashboard('t', async () => null);
    const { result } = renderHook(() => useDashboard(), { wrapper });
    await act(() => result.current.load());
    expect(server.current.requests).toHaveLength(1);
    expect(result.current.view.branch?.branch_name).toBe('Own');
  });

  it('is sent once while one for the same token is on its way', async () => {
    let calls = 0;
    server.current.route('GET', '/v1/delivery-home', () => {
      calls += 1;
      return answer(`Answer ${calls}`);
    });
    prefetchDashboard('t');
    prefetchDashboard('t');
    const { result } = renderHook(() => useDashboard(), { wrapper });
    await act(() => result.current.load());
    expect(calls).toBe(1);
    expect(result.current.view.branch?.branch_name).toBe('Answer 1');
  });

  it('is not fetched without a token', async () => {
    let calls = 0;
    server.current.route('GET', '/v1/delivery-home', () => {
      calls += 1;
      return answer('Own');
    });
    prefetchDashboard(null);
    const { result } = renderHook(() => useDashboard(), { wrapper });
    await act(() => result.current.load());
    expect(calls).toBe(1);
    expect(result.current.view.branch?.branch_name).toBe('Own');
  });
});
