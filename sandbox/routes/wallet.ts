// Wallet paths: holdings, one coin's movements, the channels of a coin, and sending.
import { defineArea, ok, route } from '../area';
import { amount, int, oneOf, page, str } from '../fields';
import { settleEnded } from '../mintage';
import { WALLET_TEXTS, assetDetails, assetList, receiveChannels, sendChannels, withdraw } from '../wallet';

/**
 * Answers wallet requests for the session's user. Both holdings views settle ended minting
 * positions before reading, and sending needs the password and a code on top of the session.
 */
export default defineArea({
  routes: {
    'user/assetList': route({
      session: true,
      run: (ctx) => {
        // Has to run before assetList, or a payout that is already due would be missing from the
        // answer. The user id limits the settlement to the caller.
        settleEnded(ctx.db, ctx.now, ctx.user.id);
        return ok(ctx, assetList(ctx.db, ctx.user.id));
      },
    }),
    'user/assetDetails': route({
      session: true,
      input: { coin: int({ min: 1 }), page: page() },
      run: (ctx, { coin, page }) => {
        settleEnded(ctx.db, ctx.now, ctx.user.id);
        return ok(ctx, assetDetails(ctx.db, ctx.user.id, coin, page, ctx.lang));
      },
    }),
    'user/passageway': route({
      session: true,
      input: { coin: int({ min: 1 }), type: oneOf([1, 2]) },
      // Type 1 asks for ways to receive, which depend on the user and the time; type 2 asks for
      // ways to send, which depend on the coin alone.
      run: (ctx, { coin, type }) => ok(ctx, type === 1 ? receiveChannels(ctx.db, ctx.user.id, coin, ctx.now) : sendChannels(ctx.db, coin)),
    }),
    'user/withdrawal': route({
      session: true,
      password: true,
      code: 'code',
      input: {
        td_id: int({ min: 1 }),
        coin: int({ min: 1 }),
        num: amount({ missing: WALLET_TEXTS.noAmount }),
        address: str({ max: 200, missing: WALLET_TEXTS.badAddress }),
      },
      run: (ctx, { td_id, coin, num, address }) => {
        const sent = withdraw(ctx.db, ctx.user.id, { tdId: td_id, coin, num, address }, ctx.now);
        // toUserId is null when there is no sandbox user to notify. The push follows withdraw, so
        // a failed withdrawal notifies nobody.
        if (sent.toUserId !== null) ctx.push(sent.toUserId, { type: 2 });
        return ok(ctx, null, WALLET_TEXTS.sent);
      },
    }),
  },
});
