/*
 * Checks the early GET over real connections to a scripted server, with Node's fetch passed in
 * place of the global one. One server is started for the whole file and reset after each test, so
 * routes and recorded requests do not carry over.
 */
import { nodeFetch } from '../../../test/nodeFetch';
import { startScriptedServer, type ScriptedServer } from '../../../test/scriptedServer';
import { getAhead } from './getAhead';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.reset());
afterAll(() => server.close());

it('sends the client headers with the token and resolves to the body of a JSON answer', async () => {
  server.route('GET', '/v1/delivery-home', { json: { is_success: true, new_orders: 3 } });
  await expect(getAhead('/v1/delivery-home', 'tok', server.apiUrl, nodeFetch)).resolves.toEqual({
    is_success: true,
    new_orders: 3,
  });
  // Header names are read in lower case, as Node delivers them.
  const [req] = server.requests;
  expect(req.headers.authorization).toBe('Bearer tok');
  expect(req.headers.accept).toBe('application/json');
});

it.each([
  ['a 401', { status: 401, json: { message: 'Unauthenticated.' } }],
  ['a server error', { status: 500, json: { message: 'down' } }],
  ['a 2xx that is not JSON', { body: '<html>proxy</html>' }],
  ['a dropped connection', { drop: true }],
])('resolves to null for %s, so the client asks again', async (_case, reply) => {
  // The replies leave getAhead by different ways: 401 and 500 stop at the ok check, the HTML body
  // fails in json(), and the dropped connection rejects the send.
  server.route('GET', '/v1/delivery-home', reply);
  await expect(getAhead('/v1/delivery-home', 'tok', server.apiUrl, nodeFetch)).resolves.toBeNull();
});

it('resolves to null when no server listens', async () => {
  await expect(
    getAhead('/v1/delivery-home', 'tok', 'http://127.0.0.1:9/api', nodeFetch),
  ).resolves.toBeNull();
});
