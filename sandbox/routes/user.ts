// The signed-in user's own record and account security: the authenticator and the password change.
import { defineArea, ok, refuse, str, type UserRow } from '../area';
import type { Msg } from '../messages';
import { hashPassword } from '../passwords';
import { revokeTokens } from '../tokens';
import { acceptedStep, newGoogleSecret, newPassword, userRecord } from '../users';

const T = {
  bound: { en: 'Google Authenticator is already bound', 'zh-CN': '已绑定谷歌验证器', kn: 'Google OTP가 이미 연결되어 있습니다', vi: 'Đã liên kết Google Authenticator' },
  notBound: { en: 'Please bind Google Authenticator first', 'zh-CN': '请先绑定谷歌验证器', kn: '먼저 Google OTP를 연결하세요', vi: 'Vui lòng liên kết Google Authenticator trước' },
  staleKey: { en: 'The key has changed, please open this page again', 'zh-CN': '密钥已变更，请重新打开本页', kn: '키가 변경되었습니다. 페이지를 다시 여세요', vi: 'Khóa đã thay đổi, vui lòng mở lại trang này' },
  badCode: { en: 'Wrong Google verification code', 'zh-CN': '谷歌验证码错误', kn: 'Google 인증 코드가 틀렸습니다', vi: 'Mã xác minh Google sai' },
  boundNow: { en: 'Binding succeeded', 'zh-CN': '绑定成功', kn: '연결 성공', vi: 'Liên kết thành công' },
  changed: { en: 'Password changed', 'zh-CN': '密码修改成功', kn: '비밀번호가 변경되었습니다', vi: 'Đã đổi mật khẩu' },
} satisfies Record<string, Msg>;

// The account migration adds the last accepted authenticator time step to every user row.
const lastStep = (u: UserRow) => (u as UserRow & { google_step: number }).google_step;

export default defineArea({
  routes: {
    'user/userInfo': { auth: true, run: (ctx) => ok(ctx, userRecord(ctx.db, ctx.user!)) },

    'user/getGoogleAuth': {
      auth: true,
      run: (ctx) => {
        const u = ctx.user!;
        // A bound key is never shown again.
        if (u.is_google === 1) refuse(T.bound);
        let secret = u.google_secret;
        if (!secret) {
          secret = newGoogleSecret();
          ctx.db.prepare('UPDATE users SET google_secret = ? WHERE id = ?').run(secret, u.id);
        }
        return ok(ctx, { secret });
      },
    },

    'user/verifyGoogle': {
      auth: true,
      run: (ctx) => {
        const u = ctx.user!;
        if (u.is_google === 1) refuse(T.bound);
        const secret = str(ctx.params, 'secret', { max: 64 });
        const code = str(ctx.params, 'code', { max: 20 }).trim();
        if (!u.google_secret || secret !== u.google_secret) refuse(T.staleKey);
        const step = acceptedStep(u.google_secret!, code, lastStep(u), ctx.now);
        if (step === null) refuse(T.badCode);
        ctx.db.prepare('UPDATE users SET is_google = 1, google_step = ? WHERE id = ?').run(step, u.id);
        return ok(ctx, { secret: u.google_secret }, T.boundNow);
      },
    },

    'user/passwordReset': {
      auth: true,
      run: (ctx) => {
        const u = ctx.user!;
        if (u.is_google !== 1 || !u.google_secret) refuse(T.notBound);
        const code = str(ctx.params, 'code', { max: 20 }).trim();
        const step = acceptedStep(u.google_secret!, code, lastStep(u), ctx.now);
        if (step === null) refuse(T.badCode);
        const password = newPassword(ctx.params, 'password');
        ctx.db.prepare('UPDATE users SET password_hash = ?, google_step = ? WHERE id = ?').run(hashPassword(password), step, u.id);
        // This session stays; every other one ends.
        revokeTokens(ctx.db, u.id, String(ctx.params.token));
        return ok(ctx, null, T.changed);
      },
    },
  },
});
