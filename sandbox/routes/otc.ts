// The OTC market's service paths: reference lists, advertisements, orders, payment accounts, the order chat
// and the community node application.
import { defineArea, ok, route } from '../area';
import { amount, int, oneOf, page, str } from '../fields';
import { M } from '../messages';
import { coinList, currencies, payTypes, availableOf } from '../otc/ref';
import { marketPage, ownAds, withdrawAd } from '../otc/ads';
import { create } from '../otc/create';
import { appeal, cancelOrder, expireDue, markPaid, orderDetail, orderList, releaseOrder } from '../otc/orders';
import { accountList, saveAccount } from '../otc/accounts';
import { messages, roomFor, sendMessage } from '../otc/chat';
import { applyForNode } from '../otc/node';
import { seedOtc } from '../otc/seed';
import { APPEAL_REASONS, T } from '../otc/texts';
import { PAY_ICONS } from '../otc/icons';

/**
 * Checks OTC requests and passes them to the otc modules with the session user's id and, where
 * time matters, the request's time. The field sets declared first are shared, so the buy and sell
 * paths accept the same input and the order paths name their order in the same way. Start-up seeds
 * the market and, under simulation, runs a one-second expiry timer. The payment icons are served
 * by a plain HTTP route outside the session-checked ones.
 */
const creating = {
  type: oneOf([1, 2]),
  coin: int({ min: 0 }),
  num: amount({ missing: T.badQuantity, bad: T.badQuantity }),
  pay_type: int({ min: 0 }),
  sell_id: str({ max: 20, optional: '' }),
  pay_id: int({ min: 0, optional: 0 }),
  price: str({ max: 30, optional: '' }),
  jj_unit: int({ min: 0, optional: 0 }),
  email: str({ max: 200, optional: '' }),
};
/**
 * Order ids start at 1, so an oid of 0 is refused with T.noOrder before a handler runs. The appeal
 * path spreads this set and adds its own fields.
 */
const order = { oid: int({ min: 1, bad: T.noOrder }) };
/**
 * An absent room_id and a malformed one give the same text, because both messages are set here.
 */
const room = { room_id: int({ min: 1, missing: T.noRoom, bad: T.noRoom }) };

export default defineArea({
  routes: {
    'otc/coin_list': route({ session: true, run: (ctx) => ok(ctx, coinList(ctx.db)) }),
    'otc/pay_type': route({ session: true, run: (ctx) => ok(ctx, currencies(ctx.db)) }),
    'otc/account_type': route({ session: true, run: (ctx) => ok(ctx, payTypes(ctx.db)) }),
    'otc/get_ky_balance': route({
      session: true,
      input: { coin: int({ min: 0 }) },
      run: (ctx, { coin }) => ok(ctx, availableOf(ctx.db, ctx.user.id, coin)),
    }),
    'otc/pending_order_list': route({
      session: true,
      input: { coin: int({ min: 0 }), type: oneOf([1, 2]), pay_type: int({ min: 0, optional: 100 }), jj_unit: int({ min: 0, optional: 0 }), page: page() },
      // The checked fields go on as one object, so marketPage depends on these names. A request
      // with coin 3, type 1 and page 2 arrives with pay_type 100 and jj_unit 0 filled in, and
      // current_page answers 2.
      run: (ctx, f) => ok(ctx, { data: marketPage(ctx.db, ctx.user, f, ctx.now), current_page: f.page }),
    }),
    'otc/create_buy_order': route({
      session: true,
      password: true,
      input: creating,
      run: (ctx, c) => {
        // The side comes from the path, as the literal 'buy'; c.type is a separate value that
        // travels inside c.
        const made = create(ctx.db, ctx.user.id, 'buy', c, ctx.now);
        // The id is returned in both cases, and made.posted only selects which text goes with it.
        return ok(ctx, { id: made.id }, made.posted ? T.posted : T.ordered);
      },
    }),
    'otc/create_sell_order': route({
      session: true,
      password: true,
      input: creating,
      run: (ctx, c) => {
        // Same steps as the buy path with the side switched, so a change to one handler usually
        // belongs in both.
        const made = create(ctx.db, ctx.user.id, 'sell', c, ctx.now);
        return ok(ctx, { id: made.id }, made.posted ? T.posted : T.ordered);
      },
    }),
    'otc/my_pending_list': route({
      session: true,
      input: { coin: int({ min: 0, optional: 0 }), type: oneOf([0, 1, 2], { optional: 0 }) },
      // Both filters may be left out, in which case ownAds receives coin 0 and type 0. That is why
      // 0 is an accepted type here but not in the market list.
      run: (ctx, { coin, type }) => ok(ctx, { data: ownAds(ctx.db, ctx.user.id, coin, type, ctx.now) }),
    }),
    'otc/cancel_gua_dan': route({
      session: true,
      input: { id: int({ min: 1, bad: T.noAd }) },
      run: (ctx, { id }) => {
        // The ad id comes from the request and says nothing about whose ad it is, so the session
        // user's id goes with it.
        withdrawAd(ctx.db, ctx.user.id, id, ctx.now);
        return ok(ctx, null, T.withdrawn);
      },
    }),
    'otc/order_list': route({
      session: true,
      input: { type: oneOf([1, 2, 3]) },
      run: (ctx, { type }) => ok(ctx, { data: orderList(ctx.db, ctx.user.id, type, ctx.lang, ctx.now) }),
    }),
    'otc/order_detail': route({ session: true, input: order, run: (ctx, { oid }) => ok(ctx, orderDetail(ctx.db, ctx.user.id, oid, ctx.now)) }),
    'otc/my_payment': route({
      session: true,
      input: order,
      run: (ctx, { oid }) => {
        // Marking as paid and cancelling need only the session, while confirming the payment also
        // needs the password.
        markPaid(ctx.db, ctx.user.id, oid, ctx.now);
        return ok(ctx, null, T.markedPaid);
      },
    }),
    'otc/cancel_order': route({
      session: true,
      input: order,
      run: (ctx, { oid }) => {
        cancelOrder(ctx.db, ctx.user.id, oid, ctx.now);
        return ok(ctx, null, T.cancelled);
      },
    }),
    'otc/confirm_payment': route({
      session: true,
      password: true,
      input: order,
      run: (ctx, { oid }) => {
        // releaseOrder must return before the answer is built; a throw means the client never sees
        // T.released.
        releaseOrder(ctx.db, ctx.user.id, oid, ctx.now);
        return ok(ctx, null, T.released);
      },
    }),
    'otc/appeal_type': route({ session: true, run: (ctx) => ok(ctx, APPEAL_REASONS.map((r) => ({ text: r[ctx.lang] }))) }),
    'otc/order_appeal': route({
      session: true,
      input: { ...order, content: str({ max: 500, optional: '' }), images: str({ max: 2000, optional: '' }) },
      run: (ctx, { oid, content, images }) => {
        // The images arrive as one string of at most 2000 characters, not as a list, and are
        // passed on unparsed. Text and images are both optional at this level.
        appeal(ctx.db, ctx.user.id, oid, content, images, ctx.now);
        return ok(ctx, null, T.appealDone);
      },
    }),
    'otc/account_list': route({ session: true, run: (ctx) => ok(ctx, accountList(ctx.db, ctx.user.id)) }),
    'otc/account_deit': route({
      session: true,
      password: true,
      input: {
        account_type_id: int({ min: 0, bad: T.noPayType }),
        account_user_name: str({ max: 60, optional: '', bad: T.tooLong }),
        account_info: str({ max: 80, optional: '', bad: T.tooLong }),
        account_address: str({ max: 120, optional: '', bad: T.tooLong }),
      },
      run: (ctx, a) => {
        // Translates the request's field names into those saveAccount takes. Note that
        // account_address becomes bank, so the two names must be changed together.
        saveAccount(ctx.db, ctx.user.id, { typeId: a.account_type_id, name: a.account_user_name, info: a.account_info, bank: a.account_address }, ctx.now);
        return ok(ctx, null, T.saved);
      },
    }),
    'otc/create_chat': route({
      session: true,
      input: { to_uid: int({ min: 0, bad: T.noOrder }), order_id: int({ min: 0, bad: T.noOrder }) },
      // Zero passes the field check for both ids, so any special treatment of it has to happen in
      // roomFor.
      run: (ctx, { to_uid, order_id }) => ok(ctx, roomFor(ctx.db, ctx.user.id, to_uid, order_id, ctx.now)),
    }),
    'otc/msg_detail': route({ session: true, input: room, run: (ctx, { room_id }) => ok(ctx, { data: messages(ctx.db, ctx.user.id, room_id) }) }),
    'otc/send_msg': route({
      session: true,
      input: { ...room, content: str({ max: 1000, optional: '', bad: T.tooLong }), msg_type: oneOf([0], { optional: 0 }) },
      // msg_type may only be 0 and is not passed on; sendMessage receives just the text. Accepting
      // another type would need a change to this call too.
      run: (ctx, { room_id, content }) => ok(ctx, { id: sendMessage(ctx.db, ctx.user.id, room_id, content, ctx.now) }, T.sent),
    }),
    'lockup/addNode': route({
      session: true,
      password: true,
      input: { email: str({ max: 120, optional: '', bad: T.badEmail }), community_name: str({ max: 60, optional: '', bad: T.tooLong }) },
      run: (ctx, { email, community_name }) => {
        // Either field may be omitted and then arrives as an empty string, so the field checks
        // alone do not make them required.
        applyForNode(ctx.db, ctx.user.id, email, community_name, ctx.now);
        return ok(ctx, null, T.applied);
      },
    }),
  },
  setup({ db, config, clock }) {
    // Seeding comes before the simulate check, so the market has its data even when no timer runs.
    seedOtc(db, clock.now());
    if (!config.simulate) return;
    // Every market path cancels the unpaid orders past their deadline first; this catches the idle ones.
    const timer = setInterval(() => expireDue(db, clock.now()), 1000);
    // Gives the caller of setup a way to stop the timer; an interval left running would keep the
    // Node process alive.
    return () => clearInterval(timer);
  },
  http(app) {
    app.get('/sandbox/otc/pay/:id', async (req, reply) => {
      // The extension is optional: "7.svg" and "7" both look up the key "7". Only a lowercase .svg
      // at the very end is removed.
      const svg = PAY_ICONS[(req.params as { id: string }).id.replace(/\.svg$/, '')];
      // An unknown id gets a JSON 404 instead of an image, without the cache header. Found icons
      // may be cached for 3600 seconds, one hour.
      if (!svg) return reply.code(404).send({ code: 404, msg: M.notFound.en, data: null });
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
    });
  },
});
