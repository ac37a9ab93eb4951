// The page table: every page path, its window title and whether it offers pull-down refresh.
export interface PageEntry {
  /**
   * Written without a leading slash, because the router builds two strings from it: 'pages/my/my'
   * becomes the screen file '../pages/my/my.vue' and the route '/pages/my/my'.
   */
  path: string;
  /**
   * Travels in the route's meta and becomes the document title after each navigation; an empty one
   * falls back to 'MAVO' there.
   */
  title: string;
  refresh: boolean;
}

/**
 * Each row is path, title and an optional refresh flag. A row alone opens no page: the router
 * drops those whose path matches no .vue file, so the path must match the file's name exactly,
 * capitals included.
 */
const rows: [string, string, boolean?][] = [
  ['pages/index/animation', ''],
  ['pages/Welcome/Welcome', '登录'],
  ['pages/index/index', 'MAVO'],
  ['pages/verify/verify', '验证'],
  ['pages/message/message', '消息'],
  ['pages/zhiwen/zhiwen', '开启指纹'],
  ['pages/assets/assets', '资产'],
  ['pages/suocang/suocang', '锁仓'],
  ['pages/assets/assetsInfo', '资产详情'],
  ['pages/suocang/jilu/jilu', '锁仓记录'],
  ['pages/assets/sendAssets', '发送资产'],
  ['pages/assets/takeAssets', '接收资产'],
  ['pages/my/my', '我的'],
  ['pages/invite/invite', '邀请'],
  ['pages/zbls/zbls', '铸币历史'],
  ['pages/invite/inviteInfo', '邀请详情'],
  ['pages/qrzy/qrzy', '确认质押'],
  ['pages/about/about', '关于'],
  ['pages/about/changeName', '修改昵称'],
  ['pages/about/usingHelp', '使用帮助'],
  ['pages/about/service', '客服'],
  ['pages/zyjl/zyjl', '质押记录'],
  ['pages/about/google', '谷歌'],
  ['pages/about/changeLanguage', '修改语言'],
  ['pages/about/changePassword', '修改密码'],
  ['pages/about/plan', '计划路线'],
  ['pages/about/donate', '捐献计划'],
  ['pages/about/setting', '个人设置'],
  ['pages/about/ecology', '生态'],
  ['pages/bangdan/bangdan', '流动性榜单'],
  ['pages/message/messageInfo', ''],
  ['pages/wangji/wangji', '忘记密码'],
  ['pages/chatRoom/chatRoom', ''],
  ['pages/chatRoom/chats', ''],
  ['pages/phb/phb', '持币排行榜'],
  ['pages/OTC/otcTrade', '', true],
  ['pages/OTC/otcOrder', '', true],
  ['pages/OTC/otcCollection', '', true],
  ['pages/OTC/otcAd', ''],
  ['pages/OTC/otcAppeal', ''],
  ['pages/OTC/buyWait', '', true],
  ['pages/OTC/otcCollectionSetting', ''],
  ['pages/OTC/otcChat', ''],
  ['pages/OTC/createS', ''],
  ['pages/my/shengwu', ''],
  ['pages/internalWeb', ''],
  ['pages/ReturnFlowTank/ReturnFlowTank', ''],
  ['pages/ReturnFlowTank/reefluxPoolRecord', ''],
  ['pages/trading/trading', ''],
  ['pages/WorldCup/WorldCup', ''],
  ['pages/WorldCup/quiz', ''],
  ['pages/WorldCup/myGuess', ''],
  ['pages/WorldCup/schedule', ''],
  ['pages/WorldCup/outcome', ''],
];

/**
 * Comparing with true turns an omitted flag into false: ['pages/my/my', '我的'] becomes an entry
 * with refresh false.
 */
export const pageTable: PageEntry[] = rows.map(([path, title, refresh]) => ({ path, title, refresh: refresh === true }));

/**
 * The router redirects '/' here. Unlike the table's paths this is a full route address, so it
 * starts with a slash, and it has to match a row for the redirect to reach a screen.
 */
export const ENTRY_PAGE = '/pages/index/animation';

/** Where a way back with nothing behind it lands: the main screen, or the sign-in screen when signed out. */
export const homePage = (signedIn: boolean): string => (signedIn ? '/pages/index/index' : '/pages/Welcome/Welcome');

/**
 * Looked up by exact language code with no shortening, so 'zh-CN' finds the Chinese texts but 'zh'
 * gets the English ones. The 'en' entry has to stay, since every unknown code falls back to it.
 */
const NOT_FOUND: Record<string, { title: string; line: string; home: string }> = {
  en: { title: 'Page not found', line: 'This address is no page of the app.', home: 'Back to the app' },
  'zh-CN': { title: '页面不存在', line: '该地址不是应用中的页面。', home: '返回应用' },
  kn: { title: '페이지를 찾을 수 없습니다', line: '이 주소는 앱의 페이지가 아닙니다.', home: '앱으로 돌아가기' },
  vi: { title: 'Không tìm thấy trang', line: 'Địa chỉ này không phải là trang của ứng dụng.', home: 'Quay lại ứng dụng' },
};

/** The not-found page's texts, which no screen catalog holds. */
export const notFoundText = (lang: string) => NOT_FOUND[lang] ?? NOT_FOUND.en;
