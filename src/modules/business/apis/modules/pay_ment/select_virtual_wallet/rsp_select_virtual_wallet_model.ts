// The user's virtual-currency wallets. Pages match a wallet to a chain when its chain type contains the
// chain's name (case-sensitive): see walletMatchesChain.
import { f, record } from '#/generated/json/record';

export const RspSelectVirtualWalletModelList = record('RspSelectVirtualWalletModelList', {
  id: f.int('Id'),
  userId: f.int('UserId'),
  chainType: f.str('ChainType'),
  address: f.str('Address'),
  enable: f.bool('Enable'),
  createdAt: f.str('CreatedAt'),
});
export type RspSelectVirtualWalletModelList = InstanceType<typeof RspSelectVirtualWalletModelList>;

export const RspSelectVirtualWalletModel = record('RspSelectVirtualWalletModel', {
  list: f.list('List', RspSelectVirtualWalletModelList),
});
export type RspSelectVirtualWalletModel = InstanceType<typeof RspSelectVirtualWalletModel>;

/** Whether a wallet belongs to a chain: its chain type contains the chain's name (case-sensitive). */
export function walletMatchesChain(wallet: RspSelectVirtualWalletModelList, chain: string): boolean {
  return wallet.chainType.includes(chain);
}

/** The first of the wallets that belongs to the chain, or null. */
export function firstWalletOfChain(
  wallets: readonly RspSelectVirtualWalletModelList[],
  chain: string,
): RspSelectVirtualWalletModelList | null {
  return wallets.find((w) => walletMatchesChain(w, chain)) ?? null;
}
