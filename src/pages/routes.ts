import { type ComponentType, createElement } from 'react';
import { AdSdk } from '../ad_bridge/AdSdk';
import type { Json } from '../platform/json';
import { Loading } from '../platform/loading';
import { appNavigator, lazyPage, type RouteHandle, whenIdle } from '../platform/navigator';
import { ApiRequest } from '../utils/ApiRequest';
import { showFailure } from '../utils/failure';
import { UserManager } from '../utils/UserManager';

/**
 * The app's route table: every screen's lazy loader, the names the navigator knows them by and the
 * typed functions that open them. Screens open one another only through here, never by importing a
 * screen's file, so that no screen depends on another (nor on the shell).
 */

/** The names `contains` finds screens by: function names do not survive the production minifier. */
export const PAGE = {
  MainAppPage: 'MainAppPage',
  LoginPage: 'LoginPage',
  CommonWebPage: 'CommonWebPage',
  CategorizePage: 'CategorizePage',
  UserCenterPage: 'UserCenterPage',
  HomePage: 'HomePage',
  HomeSearchPage: 'HomeSearchPage',
  GoodsDetialsPage: 'GoodsDetialsPage',
  ScoreGoodsOrderCommitPage: 'ScoreGoodsOrderCommitPage',
  ScoreOrderResultPage: 'ScoreOrderResultPage',
  ScoreOrderDetialsPage: 'ScoreOrderDetialsPage',
  ScoreOrderExpressPage: 'ScoreOrderExpressPage',
  HomeProductsDetialsPage: 'HomeProductsDetialsPage',
  HomeProductsSearchPage: 'HomeProductsSearchPage',
  HomeSaleAreaPage: 'HomeSaleAreaPage',
  HomeProductsReplyPage: 'HomeProductsReplyPage',
  NewsCenterPage: 'NewsCenterPage',
  NewsDetialsPage: 'NewsDetialsPage',
  SalerCenterPage: 'SalerCenterPage',
  SalerMyCodePage: 'SalerMyCodePage',
  SalerMyFriendsPage: 'SalerMyFriendsPage',
  SalerFriendsOrderPage: 'SalerFriendsOrderPage',
  SalerRecDetPage: 'SalerRecDetPage',
  SalerMoneyRankPage: 'SalerMoneyRankPage',
  SalerRankPage: 'SalerRankPage',
  CarsPage: 'CarsPage',
  HomeOrderSurePage: 'HomeOrderSurePage',
  HomeOrderPayPage: 'HomeOrderPayPage',
  HomeOrderPayResultPage: 'HomeOrderPayResultPage',
  AddressManagerPage: 'AddressManagerPage',
  AddressAddPage: 'AddressAddPage',
  OrderCenterPage: 'OrderCenterPage',
  OrderDetialsPage: 'OrderDetialsPage',
  OrderCommentPage: 'OrderCommentPage',
  ReturnOrderPage: 'ReturnOrderPage',
  GoodsReturnPage: 'GoodsReturnPage',
  GoodsReturnListPage: 'GoodsReturnListPage',
  GoodsReturnInfoPage: 'GoodsReturnInfoPage',
  ScoreCenterPage: 'ScoreCenterPage',
  ScoreWithdrawRecordPage: 'ScoreWithdrawRecordPage',
  ScoreWithdrawPage: 'ScoreWithdrawPage',
  ScoreOrderPage: 'ScoreOrderPage',
  TaskCenterPage: 'TaskCenterPage',
  RegisterPage: 'RegisterPage',
  ResetPasswordPage: 'ResetPasswordPage',
  UserSetPage: 'UserSetPage',
  UserBindPhonePage: 'UserBindPhonePage',
  UserDeleteAccountPage: 'UserDeleteAccountPage',
  MyAccountPage: 'MyAccountPage',
  TaskVideoPage: 'TaskVideoPage',
} as const;

/** What an open function needs of the opening screen: its push, which delivers only while it is open. */
export type Opener = Pick<RouteHandle, 'push'>;

// --- The lazy loaders, one per screen (the shell and its home tab are part of the first bundle).

export const LoginPage = lazyPage(PAGE.LoginPage, () => import('./login/LoginPage').then((m) => m.LoginPage));
export const CommonWebPage = lazyPage(PAGE.CommonWebPage, () =>
  import('./CommonWebPage').then((m) => m.CommonWebPage),
);
export const CategorizePage = lazyPage(PAGE.CategorizePage, () =>
  import('./categorize/CategorizePage').then((m) => m.CategorizePage),
);
export const UserCenterPage = lazyPage(PAGE.UserCenterPage, () =>
  import('./user/UserCenterPage').then((m) => m.UserCenterPage),
);
export const HomePage = lazyPage(PAGE.HomePage, () => import('./home/HomePage').then((m) => m.HomePage));
export const HomeSearchPage = lazyPage(PAGE.HomeSearchPage, () =>
  import('./home/HomeSearchPage').then((m) => m.HomeSearchPage),
);
export const GoodsDetialsPage = lazyPage(PAGE.GoodsDetialsPage, () =>
  import('./home/GoodsDetialsPage').then((m) => m.GoodsDetialsPage),
);
export const ScoreGoodsOrderCommitPage = lazyPage(PAGE.ScoreGoodsOrderCommitPage, () =>
  import('./home/ScoreGoodsOrderCommitPage').then((m) => m.ScoreGoodsOrderCommitPage),
);
export const ScoreOrderResultPage = lazyPage(PAGE.ScoreOrderResultPage, () =>
  import('./home/ScoreOrderResultPage').then((m) => m.ScoreOrderResultPage),
);
export const ScoreOrderDetialsPage = lazyPage(PAGE.ScoreOrderDetialsPage, () =>
  import('./user/ScoreOrderDetialsPage').then((m) => m.ScoreOrderDetialsPage),
);
export const ScoreOrderExpressPage = lazyPage(PAGE.ScoreOrderExpressPage, () =>
  import('./user/ScoreOrderExpressPage').then((m) => m.ScoreOrderExpressPage),
);
export const HomeProductsDetialsPage = lazyPage(PAGE.HomeProductsDetialsPage, () =>
  import('./home/HomeProductsDetialsPage').then((m) => m.HomeProductsDetialsPage),
);
/**
 * The goods on the home tab are what a member taps first, and the cart tab what a member opens next:
 * their screens' code is fetched while idle.
 */
export function preloadLikelyScreens(): () => void {
  return whenIdle(() => {
    HomeProductsDetialsPage.preload();
    CarsPage.preload();
  });
}
export const HomeProductsSearchPage = lazyPage(PAGE.HomeProductsSearchPage, () =>
  import('./home/HomeProductsSearchPage').then((m) => m.HomeProductsSearchPage),
);
export const HomeSaleAreaPage = lazyPage(PAGE.HomeSaleAreaPage, () =>
  import('./home/HomeSaleAreaPage').then((m) => m.HomeSaleAreaPage),
);
export const HomeProductsReplyPage = lazyPage(PAGE.HomeProductsReplyPage, () =>
  import('./home/HomeProductsReplyPage').then((m) => m.HomeProductsReplyPage),
);
export const NewsCenterPage = lazyPage(PAGE.NewsCenterPage, () =>
  import('./home/news/NewsCenterPage').then((m) => m.NewsCenterPage),
);
export const NewsDetialsPage = lazyPage(PAGE.NewsDetialsPage, () =>
  import('./home/news/NewsDetialsPage').then((m) => m.NewsDetialsPage),
);
export const SalerCenterPage = lazyPage(PAGE.SalerCenterPage, () =>
  import('./home/salers/SalerCenterPage').then((m) => m.SalerCenterPage),
);
export const SalerMyCodePage = lazyPage(PAGE.SalerMyCodePage, () =>
  import('./home/salers/SalerMyCodePage').then((m) => m.SalerMyCodePage),
);
export const SalerMyFriendsPage = lazyPage(PAGE.SalerMyFriendsPage, () =>
  import('./home/salers/SalerMyFriendsPage').then((m) => m.SalerMyFriendsPage),
);
export const SalerFriendsOrderPage = lazyPage(PAGE.SalerFriendsOrderPage, () =>
  import('./home/salers/SalerFriendsOrderPage').then((m) => m.SalerFriendsOrderPage),
);
export const SalerRecDetPage = lazyPage(PAGE.SalerRecDetPage, () =>
  import('./home/salers/SalerRecDetPage').then((m) => m.SalerRecDetPage),
);
export const SalerMoneyRankPage = lazyPage(PAGE.SalerMoneyRankPage, () =>
  import('./home/salers/SalerMoneyRankPage').then((m) => m.SalerMoneyRankPage),
);
export const SalerRankPage = lazyPage(PAGE.SalerRankPage, () =>
  import('./home/salers/SalerRankPage').then((m) => m.SalerRankPage),
);
export const CarsPage = lazyPage(PAGE.CarsPage, () => import('./cars/CarsPage').then((m) => m.CarsPage));
export const HomeOrderSurePage = lazyPage(PAGE.HomeOrderSurePage, () =>
  import('./cars/HomeOrderSurePage').then((m) => m.HomeOrderSurePage),
);
export const HomeOrderPayPage = lazyPage(PAGE.HomeOrderPayPage, () =>
  import('./cars/HomeOrderPayPage').then((m) => m.HomeOrderPayPage),
);
export const HomeOrderPayResultPage = lazyPage(PAGE.HomeOrderPayResultPage, () =>
  import('./cars/HomeOrderPayResultPage').then((m) => m.HomeOrderPayResultPage),
);
export const AddressManagerPage = lazyPage(PAGE.AddressManagerPage, () =>
  import('./user/AddressManagerPage').then((m) => m.AddressManagerPage),
);
export const AddressAddPage = lazyPage(PAGE.AddressAddPage, () =>
  import('./user/AddressAddPage').then((m) => m.AddressAddPage),
);
export const OrderCenterPage = lazyPage(PAGE.OrderCenterPage, () =>
  import('./user/order/OrderCenterPage').then((m) => m.OrderCenterPage),
);
export const OrderDetialsPage = lazyPage(PAGE.OrderDetialsPage, () =>
  import('./user/order/OrderDetialsPage').then((m) => m.OrderDetialsPage),
);
export const OrderCommentPage = lazyPage(PAGE.OrderCommentPage, () =>
  import('./user/order/OrderCommentPage').then((m) => m.OrderCommentPage),
);
export const ReturnOrderPage = lazyPage(PAGE.ReturnOrderPage, () =>
  import('./user/order/ReturnOrderPage').then((m) => m.ReturnOrderPage),
);
export const GoodsReturnPage = lazyPage(PAGE.GoodsReturnPage, () =>
  import('./user/order/GoodsReturnPage').then((m) => m.GoodsReturnPage),
);
export const GoodsReturnListPage = lazyPage(PAGE.GoodsReturnListPage, () =>
  import('./user/order/GoodsReturnListPage').then((m) => m.GoodsReturnListPage),
);
export const GoodsReturnInfoPage = lazyPage(PAGE.GoodsReturnInfoPage, () =>
  import('./user/order/GoodsReturnInfoPage').then((m) => m.GoodsReturnInfoPage),
);
export const ScoreCenterPage = lazyPage(PAGE.ScoreCenterPage, () =>
  import('./score_center/ScoreCenterPage').then((m) => m.ScoreCenterPage),
);
export const ScoreWithdrawRecordPage = lazyPage(PAGE.ScoreWithdrawRecordPage, () =>
  import('./score_center/ScoreWithdrawRecordPage').then((m) => m.ScoreWithdrawRecordPage),
);
export const ScoreWithdrawPage = lazyPage(PAGE.ScoreWithdrawPage, () =>
  import('./score_center/ScoreWithdrawPage').then((m) => m.ScoreWithdrawPage),
);
export const ScoreOrderPage = lazyPage(PAGE.ScoreOrderPage, () =>
  import('./user/ScoreOrderPage').then((m) => m.ScoreOrderPage),
);
export const TaskCenterPage = lazyPage(PAGE.TaskCenterPage, () =>
  import('./task/TaskCenterPage').then((m) => m.TaskCenterPage),
);
export const TaskVideoPage = lazyPage(PAGE.TaskVideoPage, () =>
  import('./task/TaskVideoPage').then((m) => m.TaskVideoPage),
);

export const RegisterPage = lazyPage(PAGE.RegisterPage, () =>
  import('./login/RegisterPage').then((m) => m.RegisterPage),
);
export const ResetPasswordPage = lazyPage(PAGE.ResetPasswordPage, () =>
  import('./login/ResetPasswordPage').then((m) => m.ResetPasswordPage),
);
export const UserSetPage = lazyPage(PAGE.UserSetPage, () =>
  import('./user/UserSetPage').then((m) => m.UserSetPage),
);
export const UserBindPhonePage = lazyPage(PAGE.UserBindPhonePage, () =>
  import('./user/UserBindPhonePage').then((m) => m.UserBindPhonePage),
);
export const UserDeleteAccountPage = lazyPage(PAGE.UserDeleteAccountPage, () =>
  import('./user/UserDeleteAccountPage').then((m) => m.UserDeleteAccountPage),
);
export const MyAccountPage = lazyPage(PAGE.MyAccountPage, () =>
  import('./user/MyAccountPage').then((m) => m.MyAccountPage),
);

// --- The session gate and the shell.

/** Pushes the login page over whatever is shown. */
export function pushLoginPage(): Promise<unknown> {
  return appNavigator.push(createElement(LoginPage));
}

/** True with a session; without one it pushes the login page and answers false. */
export function ensureLogin(): boolean {
  if (UserManager.getInstance().isLogin()) return true;
  void pushLoginPage();
  return false;
}

let shell: ComponentType | undefined;

/** Named once by the app's host: the shell imports this table, so the table cannot import the shell. */
export function setShell(component: ComponentType): void {
  shell = component;
}

/** Replaces the whole stack by a fresh shell (after a login, from the cash desk, the product's home). */
export function resetToShell(): void {
  if (shell) appNavigator.resetTo(createElement(shell));
}

/**
 * The end of a log-out or an account deletion: the SDK forgets the member, the session is cleared
 * (the stored token too) and a fresh shell replaces every screen.
 */
export function endSession(): void {
  AdSdk.setUserId('');
  UserManager.getInstance().clean();
  resetToShell();
}

// --- Typed open functions. Each resolves with the value the pushed screen closes with.

/** Every product tap: the login gate, then the detail with the id's text form (decimal for a number). */
export function openProduct(route: Opener, id: string | number): void {
  if (!ensureLogin()) return;
  void route.push(createElement(HomeProductsDetialsPage, { id: String(id) }));
}

/** The in-app HTML page of a backend path (an agreement, the privacy policy) under a title. */
export function openCommonWebPage(route: Opener, { title, path }: { title: string; path: string }) {
  return route.push(createElement(CommonWebPage, { title, path }));
}

export const openCategorize = (route: Opener) => route.push(createElement(CategorizePage));

/** The points mall and the other pages of the shop's home layout, under their title. */
export const openHomePage = (route: Opener, title: string) => route.push(createElement(HomePage, { title }));

/** The points mall's results for a search text (already trimmed). */
export const openScoreSearch = (route: Opener, searchText: string) =>
  route.push(createElement(HomeSearchPage, { searchText }));

/** A points good: the login gate, then its detail. */
export function openScoreGoods(route: Opener, id: number): void {
  if (!ensureLogin()) return;
  void route.push(createElement(GoodsDetialsPage, { id }));
}

/** The points checkout of the chosen SKU's `unique`. */
export const openScoreGoodsOrderCommit = (route: Opener, unique: string) =>
  route.push(createElement(ScoreGoodsOrderCommitPage, { unique }));

/** A created points order's result in place of the checkout, so back cannot reach the used checkout. */
export const replaceWithScoreOrderResult = (route: Pick<RouteHandle, 'replace'>, orderId: string) =>
  route.replace(createElement(ScoreOrderResultPage, { orderId }));

export const openScoreOrderDetials = (route: Opener, orderId: string) =>
  route.push(createElement(ScoreOrderDetialsPage, { orderId }));

export const openScoreOrderExpress = (route: Opener, orderId: string) =>
  route.push(createElement(ScoreOrderExpressPage, { orderId }));

export const openSearch = (route: Opener) => route.push(createElement(HomeProductsSearchPage));

export const openSaleArea = (route: Opener) => route.push(createElement(HomeSaleAreaPage));

/** A product's rating summary and reviews; `productId` is the id's decimal text. */
export const openReplies = (route: Opener, productId: string) =>
  route.push(createElement(HomeProductsReplyPage, { productId }));

export const openNewsCenter = (route: Opener) => route.push(createElement(NewsCenterPage));

export const openNewsDetials = (route: Opener, id: string) =>
  route.push(createElement(NewsDetialsPage, { id }));

/** The cart as a screen of its own (from the product detail). */
export const openCart = (route: Opener) => route.push(createElement(CarsPage));

/** Order confirmation of cart lines (`newFlag` "0") or of an immediate purchase ("1"). */
export const openOrderSure = (route: Opener, props: { cartId: string; newFlag: string }) =>
  route.push(createElement(HomeOrderSurePage, props));

export const openOrderPay = (route: Opener, uni: string) =>
  route.push(createElement(HomeOrderPayPage, { uni }));

export const openOrderPayResult = (route: Opener, uni: string) =>
  route.push(createElement(HomeOrderPayResultPage, { uni }));

/** The address book; with `pick` it closes with the record tapped (a `Json`), else with nothing. */
export const openAddressBook = (route: Opener, { pick = false }: { pick?: boolean } = {}) =>
  route.push<unknown>(createElement(AddressManagerPage, { pick }));

/** The address form: an empty map adds an address, a record edits it. */
export const openAddressEditor = (route: Opener, address: Json) =>
  route.push(createElement(AddressAddPage, { address }));

/** The member's orders on one of their five tabs (0 all … 4 to review). */
export const openOrderCenter = (route: Opener, initialTab: number) =>
  route.push(createElement(OrderCenterPage, { initialTab }));

/** An order, or its after-sales record with `mode` "1". */
export const openOrderDetials = (route: Opener, props: { mode: string; uni: string }) =>
  route.push(createElement(OrderDetialsPage, props));

export const openOrderComment = (route: Opener, unique: string) =>
  route.push(createElement(OrderCommentPage, { unique }));

export const openReturnOrder = (route: Opener) => route.push(createElement(ReturnOrderPage));

/**
 * A refund application that went through gives way to the after-sales list, and so does the line
 * selection beneath it that led to it: back then leads to where the refund road began.
 */
export const replaceByReturnOrder = (route: Pick<RouteHandle, 'replace'>) =>
  route.replace(createElement(ReturnOrderPage), { alsoBeneath: PAGE.GoodsReturnListPage });

export const openGoodsReturn = (
  route: Opener,
  props: { uni: string; id: string; cartNums: Map<string, number> },
) => route.push(createElement(GoodsReturnPage, props));

export const openGoodsReturnList = (route: Opener, props: { uni: string; id: string }) =>
  route.push(createElement(GoodsReturnListPage, props));

export const openGoodsReturnInfo = (route: Opener, id: string) =>
  route.push(createElement(GoodsReturnInfoPage, { id }));

export const openScoreCenter = (route: Opener) => route.push(createElement(ScoreCenterPage));

export const openScoreWithdrawRecord = (route: Opener) => route.push(createElement(ScoreWithdrawRecordPage));

/** The exchange of points into VELT tokens; it closes without a result. */
export const openScoreWithdraw = (route: Opener) => route.push(createElement(ScoreWithdrawPage));

export const openScoreOrder = (route: Opener) => route.push(createElement(ScoreOrderPage));

export const openTaskCenter = (route: Opener) => route.push(createElement(TaskCenterPage));

/** The day's unlock video; resolves with true once watched and taken, false from its close mark. */
export const openTaskVideo = (route: Opener, url: string) =>
  route.push<boolean>(createElement(TaskVideoPage, { url }));

export const openRegister = (route: Opener) => route.push(createElement(RegisterPage));

/** A new password: `type` 0 for a forgotten one (phone typed there), 1 for the member's own. */
export const openResetPassword = (route: Opener, type: 0 | 1) =>
  route.push(createElement(ResetPasswordPage, { type }));

export const openUserSet = (route: Opener) => route.push(createElement(UserSetPage));

export const openUserBindPhone = (route: Opener) => route.push(createElement(UserBindPhonePage));

export const openUserDeleteAccount = (route: Opener) => route.push(createElement(UserDeleteAccountPage));

/** The balance and its records. */
export const openMyAccount = (route: Opener) => route.push(createElement(MyAccountPage));

// The distribution area's screens, opened from the centre's tiles (the rankings only by their titles).
export const openSalerMyCode = (route: Opener) => route.push(createElement(SalerMyCodePage));
export const openSalerMyFriends = (route: Opener) => route.push(createElement(SalerMyFriendsPage));
export const openSalerFriendsOrder = (route: Opener) => route.push(createElement(SalerFriendsOrderPage));
export const openSalerRecDet = (route: Opener) => route.push(createElement(SalerRecDetPage));
export const openSalerMoneyRank = (route: Opener) => route.push(createElement(SalerMoneyRankPage));
export const openSalerRank = (route: Opener) => route.push(createElement(SalerRankPage));

export const NOT_PROMOTER_TEXT = '您不是正式会员,无法使用此功能';

// Screens whose "/user" question for the distribution centre is still on its way: one at a time each.
const askingUser = new WeakSet<AbortSignal>();

/**
 * Opens the distribution centre for a promoter. After a cold start no screen may have asked "/user"
 * yet, so an empty user map is filled first; the answer is stored even when the opener has gone meanwhile.
 */
export async function openSalerCenter(route: Pick<RouteHandle, 'push' | 'signal'>): Promise<void> {
  if (!ensureLogin()) return;
  const session = UserManager.getInstance();
  if (session.getUser().length === 0) {
    if (askingUser.has(route.signal)) return;
    askingUser.add(route.signal);
    const result = await ApiRequest.getInstance().get('/user', { owner: route.signal });
    askingUser.delete(route.signal);
    if (result.ok) session.user = result.data;
    if (route.signal.aborted) return;
    if (!result.ok) {
      showFailure(result);
      return;
    }
  }
  if (session.getUser().at('is_promoter').intOrZero() === 1) void route.push(createElement(SalerCenterPage));
  else Loading.toast(NOT_PROMOTER_TEXT);
}
