// The administration page: asks whether administration is on, signs in with the token, draws the
// console's lists and the scoring section, and signs out. The server bundles this module and
// what it imports into the page's one script.
import { adminClient } from './api.ts';
import { byId } from './dom.ts';
import { listViews } from './lists.ts';
import { liveSection } from './live.ts';
import { scoringSection } from './scoring.ts';
import { handleFailure, notice, show, token } from './shell.ts';

const client = adminClient({ token: token.get });
const scoring = scoringSection(client);
const live = liveSection(client);

async function refresh() {
  const [requests, registrations, feedback, trending, duplicates] = await Promise.all([
    client.send('GET', '/api/admin/requests'),
    client.send('GET', '/api/admin/registrations'),
    client.send('GET', '/api/admin/feedback'),
    client.send('GET', '/api/admin/trending'),
    client.send('GET', '/api/admin/duplicates'),
  ]);
  drawLists({
    requests: requests.requests,
    registrations: registrations.registrations,
    feedback: feedback.feedback,
    trending: trending.trending,
    duplicates: duplicates.groups,
  });
  show('console');
  scoring.signedIn();
  live.signedIn();
}

const drawLists = listViews(client, refresh);

async function start() {
  let enabled = false;
  try {
    enabled = (await client.status()).enabled;
  } catch {
    notice('The server did not answer. Reload the page to try again.', true);
    return;
  }
  if (!enabled) return show('off');
  if (!token.get()) return show('sign-in');
  try {
    await refresh();
  } catch (error) {
    handleFailure(error);
  }
  return undefined;
}

async function signIn() {
  const field = byId<HTMLInputElement>('token');
  const value = field.value.trim();
  if (!value) return;
  token.set(value);
  field.value = '';
  notice('', false);
  try {
    await refresh();
  } catch (error) {
    handleFailure(error);
  }
}

// signIn() and start() show their own failures on the page.
byId('token-form').addEventListener('submit', (event) => {
  event.preventDefault();
  void signIn();
});

byId('sign-out').addEventListener('click', () => {
  token.clear();
  notice('Signed out.', false);
  show('sign-in');
  scoring.signedOut();
  live.signedOut();
});

void start();
