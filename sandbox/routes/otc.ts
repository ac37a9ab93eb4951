// The OTC market's service paths: reference lists, advertisements, orders, payment accounts, the order chat
// and the community node application.
import { defineArea, int, ok, page, refuse, str, type Ctx } from '../area';
import { M } from '../messages';
import { balance } from '../balances';
import { checkPassword } from '../passwords';
import { fromUnits, toUnits } from '../money';
import { coinList, currencies, otcCoin, payTypes, priceUnits, AD_BUY, AD_SELL } from '../otc/ref';
import { marketPage, ownAds, postAd, withdrawAd } from '../otc/ads';
import { appeal, buyFromAd, cancelOrder, expireDue, markPaid, orderDetail, orderList, releaseOrder, sellIntoAd } from '../otc/orders';
import { accountList, saveAccount } from '../otc/accounts';
import { messages, roomFor, sendMessage } from '../otc/chat';
import { applyForNode } from '../otc/node';
import { seedOtc } from '../otc/seed';
import { APPEAL_REASONS, T } from '../otc/texts';
import { PAY_ICONS } from '../otc/icons';

const uid = (ctx: Ctx) => ctx.user!.id;

function password(ctx: Ctx): void {
  const p = str(ctx.params, 'password', { optional: true, max: 200 });
  if (!p || !checkPassword(p, ctx.user!.password_hash)) refuse(M.wrongPassword);
}

function quantity(ctx: Ctx): bigint {
  const u = toUnits(ctx.params.num);
  return u === null || u === 0n ? refuse(T.badQuantity) : u;
}

/** Both create paths: `type` 1 takes the advertisement `sell_id`, `type` 2 posts a new one of the path's side. */
function create(ctx: Ctx, side: 'buy' | 'sell') {
  const p = ctx.params;
  const type = int(p, 'type', { min: 1, max: 2 });
  const coin = int(p, 'coin', { min: 0 });
  const payType = int(p, 'pay_type', { min: 0 });
  const num = quantity(ctx);
  password(ctx);
  if (type === 1) {
    const input = { adId: int(p, 'sell_id', { min: 1 }), num, coin, payType, payId: int(p, 'pay_id', { min: 0 }) };
    const id = side === 'buy' ? buyFromAd(ctx.db, uid(ctx), input, ctx.now) : sellIntoAd(ctx.db, uid(ctx), input, ctx.now);
    return ok(ctx, { id }, T.ordered);
  }
  const price = priceUnits(p.price) ?? refuse(T.badPrice);
  const id = postAd(ctx.db, uid(ctx), {
    type: side === 'buy' ? AD_BUY : AD_SELL, coin, price, jjUnit: int(p, 'jj_unit', { min: 0 }), payType, num,
    email: str(p, 'email', { optional: true, max: 200 }),
  }, ctx.now);
  return ok(ctx, { id }, T.posted);
}

const oid = (ctx: Ctx) => int(ctx.params, 'oid', { min: 1 });

export default defineArea({
  routes: {
    'otc/coin_list': { auth: true, run: (ctx) => ok(ctx, coinList(ctx.db)) },
    'otc/pay_type': { auth: true, run: (ctx) => ok(ctx, currencies(ctx.db)) },
    'otc/account_type': { auth: true, run: (ctx) => ok(ctx, payTypes(ctx.db)) },
    'otc/get_ky_balance': {
      auth: true,
      run: (ctx) => ok(ctx, fromUnits(balance(ctx.db, uid(ctx), otcCoin(ctx.db, int(ctx.params, 'coin', { min: 0 })).id))),
    },
    'otc/pending_order_list': {
      auth: true,
      run: (ctx) => {
        const p = ctx.params;
        const coin = otcCoin(ctx.db, int(p, 'coin', { min: 0 })).id;
        const filter = { coin, tab: int(p, 'type', { min: 1, max: 2 }), payType: int(p, 'pay_type', { optional: 100, min: 0 }),
          jjUnit: int(p, 'jj_unit', { optional: 0, min: 0 }), page: page(p) };
        return ok(ctx, { data: marketPage(ctx.db, ctx.user!, filter), current_page: filter.page });
      },
    },
    'otc/create_buy_order': { auth: true, run: (ctx) => create(ctx, 'buy') },
    'otc/create_sell_order': { auth: true, run: (ctx) => create(ctx, 'sell') },
    'otc/my_pending_list': {
      auth: true,
      run: (ctx) => ok(ctx, { data: ownAds(ctx.db, uid(ctx), int(ctx.params, 'coin', { optional: 0, min: 0 }), int(ctx.params, 'type', { optional: 0, min: 0, max: 2 })) }),
    },
    'otc/cancel_gua_dan': {
      auth: true,
      run: (ctx) => {
        withdrawAd(ctx.db, uid(ctx), int(ctx.params, 'id', { min: 1 }), ctx.now);
        return ok(ctx, null, T.withdrawn);
      },
    },
    'otc/order_list': {
      auth: true,
      run: (ctx) => ok(ctx, { data: orderList(ctx.db, uid(ctx), int(ctx.params, 'type', { min: 1, max: 3 }), ctx.lang) }),
    },
    'otc/order_detail': { auth: true, run: (ctx) => ok(ctx, orderDetail(ctx.db, uid(ctx), oid(ctx))) },
    'otc/my_payment': {
      auth: true,
      run: (ctx) => {
        markPaid(ctx.db, uid(ctx), oid(ctx), ctx.now);
        return ok(ctx, null, T.markedPaid);
      },
    },
    'otc/cancel_order': {
      auth: true,
      run: (ctx) => {
        cancelOrder(ctx.db, uid(ctx), oid(ctx), ctx.now);
        return ok(ctx, null, T.cancelled);
      },
    },
    'otc/confirm_payment': {
      auth: true,
      run: (ctx) => {
        const id = oid(ctx);
        password(ctx);
        releaseOrder(ctx.db, uid(ctx), id, ctx.now);
        return ok(ctx, null, T.released);
      },
    },
    'otc/appeal_type': { auth: true, run: (ctx) => ok(ctx, APPEAL_REASONS.map((r) => ({ text: r[ctx.lang] }))) },
    'otc/order_appeal': {
      auth: true,
      run: (ctx) => {
        appeal(ctx.db, uid(ctx), oid(ctx), str(ctx.params, 'content', { optional: true, max: 2000 }),
          str(ctx.params, 'images', { optional: true, max: 2000 }), ctx.now);
        return ok(ctx, null, T.appealDone);
      },
    },
    'otc/account_list': { auth: true, run: (ctx) => ok(ctx, accountList(ctx.db, uid(ctx))) },
    'otc/account_deit': {
      auth: true,
      run: (ctx) => {
        const p = ctx.params;
        const typeId = int(p, 'account_type_id', { min: 0 });
        password(ctx);
        saveAccount(ctx.db, uid(ctx), {
          typeId, name: str(p, 'account_user_name', { optional: true, max: 200 }), info: str(p, 'account_info', { optional: true, max: 200 }),
          bank: str(p, 'account_address', { optional: true, max: 200 }),
        }, ctx.now);
        return ok(ctx, null, T.saved);
      },
    },
    'otc/create_chat': {
      auth: true,
      run: (ctx) => ok(ctx, roomFor(ctx.db, uid(ctx), int(ctx.params, 'to_uid', { min: 0 }), int(ctx.params, 'order_id', { min: 0 }), ctx.now)),
    },
    'otc/msg_detail': { auth: true, run: (ctx) => ok(ctx, { data: messages(ctx.db, uid(ctx), int(ctx.params, 'room_id', { min: 0 })) }) },
    'otc/send_msg': {
      auth: true,
      run: (ctx) => {
        const p = ctx.params;
        const id = sendMessage(ctx.db, uid(ctx), int(p, 'room_id', { min: 0 }), str(p, 'content', { optional: true, max: 5000 }),
          int(p, 'msg_type', { optional: 0 }), ctx.now);
        return ok(ctx, { id }, T.sent);
      },
    },
    'lockup/addNode': {
      auth: true,
      run: (ctx) => {
        const p = ctx.params;
        password(ctx);
        applyForNode(ctx.db, uid(ctx), str(p, 'email', { optional: true, max: 200 }), str(p, 'community_name', { optional: true, max: 200 }), ctx.now);
        return ok(ctx, null, T.applied);
      },
    },
  },
  setup({ db, config }) {
    seedOtc(db);
    if (!config.simulate) return;
    // Unpaid orders past their deadline are also cancelled on every market call; this catches idle ones.
    const timer = setInterval(() => expireDue(db, Date.now()), 1000);
    return () => clearInterval(timer);
  },
  http(app) {
    app.get('/sandbox/otc/pay/:id', async (req, reply) => {
      const svg = PAY_ICONS[(req.params as { id: string }).id.replace(/\.svg$/, '')];
      if (!svg) return reply.code(404).send({ code: 404, msg: M.notFound.en, data: null });
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
    });
  },
});
