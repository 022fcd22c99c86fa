import { ACCOUNT_ROADS } from './roads-account';
import { MALL_ROADS } from './roads-mall';
import { ORDER_ROADS } from './roads-orders';
import { SHOP_ROADS } from './roads-shop';
import { TASK_ROADS } from './roads-task';
import type { Road } from './types';

/** Every road of the harness, one file per area of the app. */
export const ROADS: Road[] = [...SHOP_ROADS, ...ACCOUNT_ROADS, ...ORDER_ROADS, ...MALL_ROADS, ...TASK_ROADS];

/** Pages no road reaches yet, each with its reason. */
export const UNREACHED: Record<string, string> = {
  // the distribution area
  SalerMoneyRankPage: 'built, but no tile opens it yet (as designed): no road can reach it',

  SalerRankPage: 'built, but no tile opens it yet (as designed): no road can reach it',
};

/** Cases known to fail, each with its reason and the issue that mends it (empty when the project is done). */
export const KNOWN_CASES: Record<string, string> = {};
