// What the stand-alone simulator prints for whoever tries the app: no phone or mailbox receives the
// codes here, so each code is printed with what it is for, whom it went to and its purpose's name.
import { EMAIL, SMS, codesOf, type IssuedCode } from './codes';
import type { World } from './world';

/** What each kind of code is for, as the one reading the terminal needs to know it. */
export const CODE_PURPOSES: Readonly<Record<string, string>> = {
  [SMS.login]: 'SMS code to log in',
  [SMS.loginAndSignUp]: 'SMS code to sign up or log in',
  [SMS.resetPassword]: 'SMS code to reset the login password',
  [SMS.mt4Password]: 'SMS code to reset the MT4 trading password',
  [SMS.withdraw]: 'SMS code to confirm a withdrawal',
  [EMAIL.register]: 'e-mail code for the real-name step',
  [EMAIL.update]: 'e-mail code to change the e-mail address',
  [EMAIL.authenticated]: 'e-mail code to verify the e-mail address',
};

/** The terminal line of an issued code, e.g. "SMS code to log in: 123456 (to +86 13900139000, SmsTypeAuthCodeOfMcLogin)". */
function codeLine(c: IssuedCode): string {
  return `${CODE_PURPOSES[c.type] ?? 'verification code'}: ${c.code} (to ${c.to}, ${c.type})`;
}

/**
 * The code of a terminal line printed by `codeLine` for `purpose` (with or without the "[sim] " that
 * `npm start` puts before the simulator's lines), or null for any other line.
 */
export function codeOfLine(line: string, purpose: string): string | null {
  const head = line.startsWith('[sim] ') ? line.slice(6) : line;
  if (!head.startsWith(`${purpose}: `)) return null;
  return /^(\d+) /.exec(head.slice(purpose.length + 2))?.[1] ?? null;
}

/** Prints every code the world issues from now on, one line each, through `write`. Gives the stop. */
export function printCodes(world: World, write: (line: string) => void): () => void {
  return codesOf(world).onIssue((c) => write(`${codeLine(c)}\n`));
}
