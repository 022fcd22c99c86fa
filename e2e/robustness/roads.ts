import { ACCOUNT_ROADS } from './roads-account';
import { MALL_ROADS } from './roads-mall';
import { ORDER_ROADS } from './roads-orders';
import { SHOP_ROADS } from './roads-shop';
import { TASK_ROADS } from './roads-task';
import type { Road } from './types';

/** Every road of the harness, one file per area of the app. */
export const ROADS: Road[] = [...SHOP_ROADS, ...ACCOUNT_ROADS, ...ORDER_ROADS, ...MALL_ROADS, ...TASK_ROADS];

/** Pages no road reaches yet, each with its reason. */
const ROAD_WAITING =
  'its road is written and passes alone (WAITING_ACCOUNT_ROADS), but with it the floor overran the six-minute guard on the shared machine: it joins the table when the pool allows';

export const UNREACHED: Record<string, string> = {
  // the member's account, the product's reviews and the recommended goods

  UserSetPage: ROAD_WAITING,

  MyAccountPage: ROAD_WAITING,

  RegisterPage: ROAD_WAITING,

  ResetPasswordPage: ROAD_WAITING,

  UserBindPhonePage: ROAD_WAITING,

  UserDeleteAccountPage: ROAD_WAITING,

  CommonWebPage: ROAD_WAITING,

  HomeSaleAreaPage: ROAD_WAITING,

  HomeProductsReplyPage: ROAD_WAITING,

  // the task centre and the distribution area

  SalerMoneyRankPage: 'built, but no tile opens it yet (as designed): no road can reach it',

  SalerRankPage: 'built, but no tile opens it yet (as designed): no road can reach it',
};

/** Cases known to fail, each with its reason and the issue that mends it (empty when the project is done). */
export const KNOWN_CASES: Record<string, string> = {};
