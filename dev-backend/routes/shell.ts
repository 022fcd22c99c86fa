/*
 * Renders three agreement texts to HTML strings once, when the module loads, and serves them by id
 * next to a fixed release record.
 */
import { ok, type Router } from '../router.ts';

/**
 * The strings go into the markup unescaped, so a title, heading or text must already be valid as
 * HTML. Each section becomes an h4 followed by one paragraph.
 */
const page = (title: string, sections: [string, string][]) =>
  `<h3 style="text-align:center;margin:8px 0 16px">${title}</h3>` +
  sections.map(([heading, text]) => `<h4 style="margin:16px 0 6px">${heading}</h4><p>${text}</p>`).join('');

const USER_AGREEMENT = page('用户服务协议', [
  [
    '一、协议的范围',
    '本协议是您与本商城之间关于您使用本商城各项服务所订立的协议。您在注册、登录或使用本商城服务前，应当认真阅读本协议。',
  ],
  [
    '二、账号注册与使用',
    '您应当使用真实、准确的手机号码注册账号，并妥善保管账号与密码。因您保管不善造成的损失，由您自行承担。',
  ],
  [
    '三、商品购买与积分',
    '商品价格、库存以下单时页面展示为准。积分可通过完成任务、推荐好友消费等方式获得，可在积分商城兑换商品。',
  ],
  ['四、售后服务', '您可以在订单详情中申请退款或退货，本商城将按照国家有关规定及平台规则处理您的申请。'],
  ['五、协议的变更', '本商城可能根据业务调整修改本协议，修改后的协议将在应用内公布，您继续使用即视为接受。'],
]);

const PRIVACY_POLICY = page('隐私政策', [
  [
    '一、我们收集的信息',
    '为向您提供购物、支付、配送及售后服务，我们会收集您的手机号码、收货地址、订单信息以及设备信息、操作日志。',
  ],
  [
    '二、信息的使用',
    '我们仅在本政策所述目的范围内使用您的个人信息，例如完成订单配送、处理售后申请、保障账号安全。',
  ],
  [
    '三、信息的共享',
    '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定或为完成配送所必需的除外。',
  ],
  ['四、您的权利', '您可以在“设置”中查看、更正或删除您的个人信息，也可以注销账号。'],
  ['五、联系我们', '如您对本政策有任何疑问，可通过应用内客服与我们联系。'],
]);

const CANCELLATION_AGREEMENT = page('用户注销协议', [
  [
    '一、注销须知',
    '账号注销后，您将无法再登录本账号，账号内的余额、积分、订单记录及推广关系将被清除且无法恢复。',
  ],
  ['二、注销条件', '申请注销前，请确认账号内没有未完成的订单、售后申请或未提现的收益。'],
  ['三、注销后果', '注销完成后，我们将删除或匿名化处理您的个人信息，法律法规要求保留的除外。'],
]);

/**
 * The keys are strings because the id arrives as text from the path.
 */
const AGREEMENTS: Record<string, string> = {
  '3': PRIVACY_POLICY,
  '4': USER_AGREEMENT,
  '5': CANCELLATION_AGREEMENT,
};

/** The shell's paths: the agreements as HTML and the newest release (the app's own version: no offer). */
export function registerShellRoutes(router: Router): void {
  // An unknown id still succeeds, with an empty object: '3' gives { id: 3, content }, while '9'
  // gives {}. The id goes back as a number.
  router.get('/get_agreement/:id', ({ params }) => {
    const content = AGREEMENTS[params.id ?? ''];
    return content === undefined ? ok({}) : ok({ id: Number(params.id), content });
  });
  router.get('/get_new_app/1', () =>
    ok({ version: '1.0.0', info: '修复已知问题，提升使用体验', url: 'https://example.com/app/shop.apk' }),
  );
}
