// The body of the MT4 account list: always {"Password": ""}, whatever the field holds.
import { f, request } from '#/generated/json/record';

export const GetMt4AccountsModel = request('GetMt4AccountsModel', {
  password: f.str('Password', '', { write: () => '' }),
});
export type GetMt4AccountsModel = InstanceType<typeof GetMt4AccountsModel>;
