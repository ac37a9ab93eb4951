// App-wide information: the newest client version.
import { answer, defineArea, ok } from '../area';
import { setting } from '../db';

const NEWER = { en: 'A new version is available', 'zh-CN': '发现新版本', kn: '새 버전이 있습니다', vi: 'Đã có phiên bản mới' };
const CURRENT = { en: 'This is the latest version', 'zh-CN': '已是最新版本', kn: '최신 버전입니다', vi: 'Đây là phiên bản mới nhất' };

export default defineArea({
  routes: {
    'index/version': {
      auth: false,
      run: (ctx) => {
        const newest = Number(setting(ctx.db, 'newest_version') ?? '0');
        if (Number(ctx.params.version) < newest) return answer(ctx, 201, NEWER, setting(ctx.db, 'download_url') ?? '');
        return ok(ctx, null, CURRENT);
      },
    },
  },
});
