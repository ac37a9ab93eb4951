// Paths the core itself calls, and balances that many screens read.
import type { UserRecord } from '../session';

export interface BalanceTotals {
  z_num: number;
  z_u_num: number;
}

declare module '../paths' {
  interface ServicePaths {
    'user/userInfo': { params: Record<string, never>; data: UserRecord };
    'index/version': { params: Record<string, never>; data: string };
    /** coin 1 MAVO, 2 USDT, ...: the available balance as a plain number; coin 0: the totals. */
    'user/balanceQuery': { params: { coin: number }; data: number | BalanceTotals };
  }
}
