// Wallet paths: holdings, one coin's movements, the channels of a coin, and sending.
import { amount, defineArea, int, ok, page, refuse, str, type Ctx } from '../area';
import { M, type Msg } from '../messages';
import { checkPassword } from '../passwords';
import { acceptedStep } from '../users';
import { settleEnded } from './mintage';
import { WALLET_TEXTS, assetDetails, assetList, receiveChannels, recordOpenings, sendChannels, withdraw } from '../wallet';

const A = {
  notBound: { en: 'Unauthenticated accounts do not support asset sending', 'zh-CN': '未认证账户不支持发送资产', kn: '인증되지 않은 계정은 자산을 보낼 수 없습니다', vi: 'Tài khoản chưa xác thực không thể gửi tài sản' },
  badCode: { en: 'Wrong Google verification code', 'zh-CN': '谷歌验证码错误', kn: 'Google 인증 코드가 틀렸습니다', vi: 'Mã xác minh Google sai' },
} satisfies Record<string, Msg>;

// The transaction password, then a bound authenticator's code that has not been accepted before.
function checkCredentials(ctx: Ctx): void {
  const u = ctx.user! as typeof ctx.user & { google_step: number };
  if (!checkPassword(str(ctx.params, 'password', { max: 200 }), u.password_hash)) refuse(M.wrongPassword);
  if (u.is_google !== 1 || !u.google_secret) refuse(A.notBound);
  const step = acceptedStep(u.google_secret!, str(ctx.params, 'code', { max: 20 }).trim(), u.google_step, ctx.now);
  if (step === null) return refuse(A.badCode);
  ctx.db.prepare('UPDATE users SET google_step = ? WHERE id = ?').run(step, u.id);
}

export default defineArea({
  routes: {
    'user/assetList': {
      auth: true,
      run: (ctx) => {
        settleEnded(ctx.db, ctx.now, ctx.user!.id);
        return ok(ctx, assetList(ctx.db, ctx.user!.id));
      },
    },
    'user/assetDetails': {
      auth: true,
      run: (ctx) => {
        const coin = int(ctx.params, 'coin', { min: 1 });
        settleEnded(ctx.db, ctx.now, ctx.user!.id);
        return ok(ctx, assetDetails(ctx.db, ctx.user!.id, coin, page(ctx.params), ctx.lang));
      },
    },
    'user/passageway': {
      auth: true,
      run: (ctx) => {
        const coin = int(ctx.params, 'coin', { min: 1 });
        const type = int(ctx.params, 'type', { min: 1, max: 2 });
        return ok(ctx, type === 1 ? receiveChannels(ctx.db, ctx.user!.id, coin, ctx.now) : sendChannels(ctx.db, coin));
      },
    },
    'user/withdrawal': {
      auth: true,
      run: (ctx) => {
        const p = ctx.params;
        const order = { tdId: int(p, 'td_id', { min: 1 }), coin: int(p, 'coin', { min: 1 }), num: amount(p, 'num'), address: str(p, 'address', { max: 200 }) };
        checkCredentials(ctx);
        const sent = withdraw(ctx.db, ctx.user!.id, order, ctx.now);
        if (sent.toUserId !== null) ctx.push(sent.toUserId, { type: 2 });
        return ok(ctx, null, WALLET_TEXTS.sent);
      },
    },
  },
  setup({ db }) {
    db.transaction(() => recordOpenings(db, Date.now()))();
  },
});
