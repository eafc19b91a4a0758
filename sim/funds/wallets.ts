// Wallet types that the back end offers for saved wallets, the address rule of each chain, the limit
// of saved wallets, and which banks may be bound.
import { iconAddress } from '#sim/data/images';

/** The most wallets one user may save. */
export const MAX_WALLETS = 6;

export interface SimWalletType {
  /** "Title" shown by the app (it picks its own address check from it). */
  title: string;
  /** "Value": the chain type the app sends back. */
  value: string;
  /** "ChainType" of a wallet saved with this type. */
  chainType: string;
  /** The back end's own test of an address. */
  address: RegExp;
}

const HEX_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

const WALLET_TYPES: readonly SimWalletType[] = [
  { title: 'TRC20', value: 'TRC20', chainType: 'USDT-TRC20', address: /^T[1-9A-HJ-NP-Za-km-z]{33}$/ },
  { title: 'ERC20', value: 'ERC20', chainType: 'USDT-ERC20', address: HEX_ADDRESS },
  { title: 'BTC', value: 'BTC', chainType: 'BTC', address: /^[13][1-9A-HJ-NP-Za-km-z]{25,34}$/ },
  { title: 'USDC', value: 'USDC', chainType: 'USDC', address: HEX_ADDRESS },
  { title: 'BNB-BEP20', value: 'BNB', chainType: 'BNB-BEP20', address: HEX_ADDRESS },
];

export function walletType(value: string): SimWalletType | undefined {
  return WALLET_TYPES.find((t) => t.value === value);
}

/** The "VirtualCurrencyTypes" of the payment parameters. */
export function walletTypesJson(imageHost: string): Record<string, unknown>[] {
  return WALLET_TYPES.map((t, i) => ({ Index: i, Title: t.title, TradeMin: 10, IconUrl: iconAddress(imageHost, t.title), Value: t.value }));
}
