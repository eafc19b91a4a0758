// The user's MT4 accounts, live and demo, as "/Mt4/GetMt4Accounts" lists them.
import type { SimContext } from '#sim/server';
import { bodyObject, withUser } from '#sim/trading/rest_support';
import { expectClient } from './client_checks';
import { fail, ok } from './router';

/**
 * Lists the trading user's MT4 accounts in the form the client expects, building each entry from
 * the account and its owner. Demo accounts get type 1 and may connect without a password; live
 * ones get type 0, with a separate description for USC. The body must be an object, but the
 * handler doesn't read its password field.
 */
export function registerMt4(sim: SimContext): void {
  expectClient(sim, { method: 'POST', path: 'Mt4/GetMt4Accounts', token: true, body: { Password: { type: 'string', value: '' } } });
  sim.rest.post(
    'Mt4/GetMt4Accounts',
    withUser((req, t, u) => {
      if (!bodyObject(req)) return fail(1, 'Invalid request');
      return ok(
        t.accountsOf(u).map((a) => ({
          AccountConfig: { ConnectWithoutPassword: a.demo },
          AccountDesc: a.demo ? 'Demo account' : a.currency === 'USC' ? 'Live account (USC)' : 'Live account',
          AccountType: a.demo ? 1 : 0,
          Enable: a.enabled,
          Id: a.login,
          Mt4AccountWasCreated: true,
          Mt4Id: a.login,
          UserId: u.userId,
          UserRealName: u.realName,
          Username: `${u.countryCode}${u.phone}`,
        })),
      );
    }),
  );
}
