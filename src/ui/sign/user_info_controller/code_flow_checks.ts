import { isPasswordLengthValid } from '@/ui/widget/form/form_rules';

/** What the viewer typed and ticked on the screens of a code flow, as the checks read it. */
export interface TypedAccount {
  email: string;
  password: string;
  confirmation: string;
  code: string;
  agreed: boolean;
}

/**
 * One check of a code flow's action. `fails` reads the typed fields; the
 * flow shows a failing check and stops there, and clears what a passing
 * check shows, so the lines on screen always tell the last tap's finding.
 */
export type CodeFlowCheck =
  /** An empty address: the line under the e-mail field. */
  | 'email'
  /** Either password outside 8 to 20 characters: the line under the confirmation. */
  | 'passwordLengths'
  /** Password and confirmation differ: the line under the confirmation. */
  | 'passwordsEqual'
  /** The terms not ticked: the error toast. */
  | 'terms'
  /** An empty code: the line under the code field. */
  | 'code'
  /** An empty password or confirmation: the reset screen's flag for it. */
  | 'passwordsPresent'
  /** Password and confirmation differ: the reset screen's other flag. */
  | 'passwordsMatch'
  /** The new password outside 8 to 20 characters: the error toast. */
  | 'newPasswordLength'
  /** The new password and its confirmation differ: the error toast. */
  | 'newPasswordsEqual';

export const CHECK_FAILS: Readonly<Record<CodeFlowCheck, (typed: TypedAccount) => boolean>> = Object.freeze({
  email: (t) => t.email === '',
  passwordLengths: (t) => !isPasswordLengthValid(t.password) || !isPasswordLengthValid(t.confirmation),
  passwordsEqual: (t) => t.password !== t.confirmation,
  terms: (t) => !t.agreed,
  code: (t) => t.code === '',
  passwordsPresent: (t) => t.password === '' || t.confirmation === '',
  passwordsMatch: (t) => t.password !== t.confirmation,
  // The confirmation's own length is never looked at: it has to equal the password.
  newPasswordLength: (t) => !isPasswordLengthValid(t.password),
  newPasswordsEqual: (t) => t.password !== t.confirmation,
});

/**
 * The checks of every action of the three code flows, in the order they
 * run. Registration and guest linking share their two actions: the address
 * and passwords with the terms ("Next"), then the code ("Sign Up").
 */
export const CODE_FLOW_STEPS = Object.freeze({
  /** "Next" of registration and of guest linking. */
  details: ['email', 'passwordLengths', 'passwordsEqual', 'terms'],
  /** "Sign Up" of registration and of guest linking. */
  code: ['email', 'code', 'terms', 'passwordsPresent', 'passwordsMatch'],
  /** "Next" of the reset's code step. */
  resetCode: ['code'],
  /** "Confirm" of the reset's new password. */
  resetPassword: ['newPasswordLength', 'newPasswordsEqual'],
} satisfies Record<string, readonly CodeFlowCheck[]>);

export type CodeFlowStep = keyof typeof CODE_FLOW_STEPS;

/** The checks of `step` that ran, each with whether it failed; the first failure is the last entry. */
export function runChecks(step: CodeFlowStep, typed: TypedAccount): { check: CodeFlowCheck; failed: boolean }[] {
  const ran: { check: CodeFlowCheck; failed: boolean }[] = [];
  for (const check of CODE_FLOW_STEPS[step]) {
    const failed = CHECK_FAILS[check](typed);
    ran.push({ check, failed });
    if (failed) break;
  }
  return ran;
}
