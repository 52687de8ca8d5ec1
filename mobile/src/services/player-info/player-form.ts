import {
  BATTING_STYLES,
  BOWLING_STYLES,
  PLAYER_ROLES,
  REGISTRATION_FIELDS,
  type RegistrationRequest,
  type SubmissionAnswer,
} from '@tolvane/formats';

import { API_CONFIG, joinBaseUrl } from '@/config/api';

/** The registration form's texts; all start empty. */
export type PlayerForm = {
  fullName: string;
  village: string;
  town: string;
  nickName: string;
  role: string;
  battingStyle: string;
  bowlingStyle: string;
  jerseyNo: string;
};

export type PlayerFormKey = keyof PlayerForm;

export const EMPTY_PLAYER_FORM: PlayerForm = {
  fullName: '',
  village: '',
  town: '',
  nickName: '',
  role: '',
  battingStyle: '',
  bowlingStyle: '',
  jerseyNo: '',
};

// The one vocabulary of roles and styles: what the profile shows and the server stores.
export const ROLES = PLAYER_ROLES;
export { BATTING_STYLES, BOWLING_STYLES };

/** Each field's label and the longest text the server takes for it. */
export const PLAYER_FORM_FIELDS: Record<PlayerFormKey, { label: string; maxLength: number }> = {
  fullName: REGISTRATION_FIELDS.name,
  village: REGISTRATION_FIELDS.village,
  town: REGISTRATION_FIELDS.town,
  nickName: REGISTRATION_FIELDS.nickname,
  role: REGISTRATION_FIELDS.role,
  battingStyle: REGISTRATION_FIELDS.batting_style,
  bowlingStyle: REGISTRATION_FIELDS.bowling_style,
  jerseyNo: REGISTRATION_FIELDS.jersey_no,
};

export type ChoiceKey = 'role' | 'battingStyle' | 'bowlingStyle';

export const CHOICES: Record<ChoiceKey, readonly string[]> = {
  role: ROLES,
  battingStyle: BATTING_STYLES,
  bowlingStyle: BOWLING_STYLES,
};

/** The fields that must be filled, in form order. */
export const REQUIRED_PLAYER_FIELDS: PlayerFormKey[] = ['fullName', 'village', 'town', 'role', 'battingStyle', 'bowlingStyle'];

export type PlayerFormErrors = Partial<Record<PlayerFormKey, string>>;

/** "Required" for each required field that is blank (text boxes after trimming). */
export function validate(form: PlayerForm): PlayerFormErrors {
  const errors: PlayerFormErrors = {};
  for (const key of REQUIRED_PLAYER_FIELDS) if (form[key].trim() === '') errors[key] = 'Required';
  return errors;
}

/** The labels of the required fields still empty, in form order: what a submit names. */
export function missingPlayerFields(form: PlayerForm): string[] {
  const errors = validate(form);
  return REQUIRED_PLAYER_FIELDS.filter((key) => errors[key]).map((key) => PLAYER_FORM_FIELDS[key].label);
}

/** The jersey number keeps only the digits 0 to 9 of what is typed. */
export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

/** What POST /api/registerPlayer takes: the keys of a player information entry. */
export type RegistrationBody = RegistrationRequest;

export function buildRegistrationBody(form: PlayerForm): RegistrationBody {
  return {
    name: form.fullName.trim(),
    village: form.village.trim(),
    town: form.town.trim(),
    nickname: form.nickName.trim(),
    role: form.role,
    batting_style: form.battingStyle,
    bowling_style: form.bowlingStyle === 'None' ? '-' : form.bowlingStyle,
    jersey_no: digitsOnly(form.jerseyNo),
  };
}

export type RegistrationResult = { accepted: boolean; title: string; message: string };

/** Sends the registration; reads the answer as JSON whatever its status. Never throws. */
export async function sendRegistration(body: RegistrationBody): Promise<RegistrationResult> {
  let status: number;
  // Read forgivingly: the answer may be anything, or a JSON null.
  let answer: Partial<Record<keyof SubmissionAnswer, unknown>> | null;
  try {
    const response = await fetch(joinBaseUrl(API_CONFIG.ENDPOINTS.REGISTER_PLAYER), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    status = response.status;
    answer = (await response.json()) as typeof answer;
  } catch {
    return { accepted: false, title: 'Network Error', message: 'Please try again later' };
  }
  if (status >= 200 && status <= 299 && answer?.success === true) {
    return { accepted: true, title: 'Success', message: 'Player submitted successfully' };
  }
  const message = typeof answer?.message === 'string' && answer.message !== '' ? answer.message : 'Submission failed';
  return { accepted: false, title: 'Error', message };
}
