import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { clearToasts } from '../../../test/authTestTree';
import { withScriptedServer } from '../../../test/harness';
import { openTab, scriptSignedInArea } from '../../../test/signedInArea';

const server = withScriptedServer();

beforeEach(() => {
  scriptSignedInArea(server.current);
  clearToasts();
  server.current.route('GET', '/v1/get-profile', {
    json: {
      is_success: true,
      delivery_agents: { id: 1, name: 'Meena Rao', phone: '9123456789', type: 2, is_visible: 1 },
    },
  });
  server.current.route('POST', '/v1/delivery-profile-update', {
    json: { is_success: true, message: 'Profile updated successfully.' },
  });
});

async function openEditor() {
  await openTab('Profile');
  await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
  fireEvent.press(screen.getByRole('button', { name: 'Personal Info edit' }));
  return screen.findByLabelText('Name');
}

const updates = () =>
  server.current.requests.filter((r) => r.path === '/v1/delivery-profile-update');

it.each([
  ['प्रिया शर्मा', 'प्रिया शर्मा'],
  ['முருகன் செல்வம்', 'முருகன் செல்வம்'],
  ["Dr. K. D'Souza", "Dr. K. D'Souza"],
  ['Ravi 2 Kumar!', 'Ravi  Kumar'],
])('"Name*" typed as %p is kept and saved as %p', async (typed, saved) => {
  fireEvent.changeText(await openEditor(), typed);
  expect(screen.getByLabelText('Name').props.value).toBe(saved);
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(updates()).toHaveLength(1));
  expect(updates()[0].body.name).toBe(saved);
  // Saved: back on the profile, which loads again.
  await waitFor(() => expect(screen.queryByLabelText('Loading profile')).toBeNull());
  expect(await screen.findByText('Personal Info')).toBeOnTheScreen();
});
