/*
 * Checks the registration form's rules and its sending: which blank fields are reported, how the
 * form's texts become the request body, and which title and message each kind of answer gives. One
 * filled form feeds all three groups, and the body built from it is what the sending cases post.
 * Each sending case installs its own fake server before the call, and the hook after each case
 * removes it, so no prepared answer carries over.
 */
import { installFakeServer, uninstallFakeServer } from '@/test-utils/fake-server';

import { buildRegistrationBody, digitsOnly, EMPTY_PLAYER_FORM, type PlayerForm, sendRegistration, validate } from './player-form';

/**
 * Only nickName and jerseyNo are blank, the two keys outside REQUIRED_PLAYER_FIELDS, so this form
 * validates without errors and a case can blank one field by spreading over it.
 */
const FILLED: PlayerForm = {
  fullName: 'Ravi Kumar',
  village: 'Khed',
  town: 'Ratnagiri',
  nickName: '',
  role: 'Batter',
  battingStyle: 'Right Handed Bat',
  bowlingStyle: 'Left-arm Spinner',
  jerseyNo: '',
};

describe('validate', () => {
  it.each<[string, Partial<PlayerForm>, string[]]>([
    ['an empty form', EMPTY_PLAYER_FORM, ['fullName', 'village', 'town', 'role', 'battingStyle', 'bowlingStyle']],
    ['a filled form without the optional fields', FILLED, []],
    ['a full name of spaces only', { ...FILLED, fullName: '   ' }, ['fullName']],
    ['a blank village and town', { ...FILLED, village: '\t', town: ' ' }, ['village', 'town']],
    ['no bowling style chosen', { ...FILLED, bowlingStyle: '' }, ['bowlingStyle']],
  ])('%s', (_label, form, fields) => {
    const errors = validate({ ...EMPTY_PLAYER_FORM, ...form });
    // The order counts too: validate walks REQUIRED_PLAYER_FIELDS, so the keys appear in form
    // order.
    expect(Object.keys(errors)).toEqual(fields);
    for (const field of fields) expect(errors[field as keyof PlayerForm]).toBe('Required');
  });
});

describe('the registration body', () => {
  it.each([
    ['1a2-3', '123'],
    ['abc', ''],
    ['07', '07'],
    ['٣4', '4'],
  ])('jersey number %j keeps %j', (typed, kept) => {
    // The result stays text, so "07" keeps its leading zero; a digit outside 0 to 9 is dropped
    // like a letter.
    expect(digitsOnly(typed)).toBe(kept);
  });

  it('trims the texts, sends empty optional fields as empty texts and "None" as "-"', () => {
    expect(buildRegistrationBody({ ...FILLED, fullName: '  Ravi Kumar ', town: ' Ratnagiri', bowlingStyle: 'None' })).toEqual({
      name: 'Ravi Kumar',
      village: 'Khed',
      town: 'Ratnagiri',
      nickname: '',
      role: 'Batter',
      batting_style: 'Right Handed Bat',
      bowling_style: '-',
      jersey_no: '',
    });
  });
});

describe('sendRegistration', () => {
  afterEach(uninstallFakeServer);
  const body = buildRegistrationBody(FILLED);

  it('POSTs the body as JSON', async () => {
    const server = installFakeServer({ '/api/registerPlayer': { status: 201, body: { success: true } } });
    await sendRegistration(body);
    const [request] = server.requestsTo('/api/registerPlayer');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.body).toEqual(body);
  });

  // Acceptance needs both a 2xx status and success exactly true. An HTML body makes the JSON
  // reading throw, so a 400 can still end as "Network Error".
  it.each([
    ['201 with success', { status: 201, body: { success: true } }, true, 'Success', 'Player submitted successfully'],
    [
      '400 with a reason',
      { status: 400, body: { success: false, message: 'Missing field "name"' } },
      false,
      'Error',
      'Missing field "name"',
    ],
    ['200 with success false and no reason', { body: { success: false } }, false, 'Error', 'Submission failed'],
    ['500 whose body says success', { status: 500, body: { success: true } }, false, 'Error', 'Submission failed'],
    ['400 with an HTML body', { status: 400, raw: '<html>Bad</html>' }, false, 'Network Error', 'Please try again later'],
    ['no answer', { fail: 'Network request failed' }, false, 'Network Error', 'Please try again later'],
  ])('%s', async (_label, answer, accepted, title, message) => {
    installFakeServer({ '/api/registerPlayer': answer });
    expect(await sendRegistration(body)).toEqual({ accepted, title, message });
  });
});
