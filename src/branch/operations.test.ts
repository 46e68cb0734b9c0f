import { waitFor } from '@testing-library/react-native';
import { seedStore, store, withScriptedServer } from '../../test/harness';
import { osCode, updateAgentList, updateBranchList, updateDeviceToken } from './operations';

const server = withScriptedServer();

beforeEach(() => seedStore({ user: { id: 1 }, token: 't' }));

it.each([
  ['ios', 1],
  ['android', 2],
  ['web', 3],
])('counts %s as os %d', (os, code) => expect(osCode(os)).toBe(code));

it('updateDeviceToken stores the token at once and sends it, even when empty', async () => {
  server.current.route('POST', '/v1/savetoken', { status: 500, body: 'down' });
  updateDeviceToken(store.dispatch, '');
  expect(store.getState().fcmToken.token).toBe('');
  await waitFor(() => expect(server.current.requests).toHaveLength(1));
  expect(server.current.requests[0].body).toEqual({ fcmToken: '', os: osCode(), voipToken: '' });
});

it('updateBranchList and updateAgentList store lists only from a successful answer', async () => {
  server.current.route('GET', '/v1/getbranch', {
    json: { is_success: true, branches: [{ id: 1, branch_name: 'Adyar' }] },
  });
  server.current.route('GET', '/v1/delivery-agents', {
    json: { is_success: false, delivery_agents: [{ id: 2, name: 'x' }] },
  });
  await updateBranchList(store.dispatch);
  await updateAgentList(store.dispatch);
  expect(store.getState().branch.branchlist).toEqual([{ id: 1, branch_name: 'Adyar' }]);
  expect(store.getState().branch.agentlist).toEqual([]);
});
