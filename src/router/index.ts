// The router, built from the page table: a page is registered once its screen file exists at
// src/<page path>.vue; the others stay out until they are built. A page's own pieces sit in a parts/ folder
// beside it, out of the screen list that the first script carries.
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteRecordRaw } from 'vue-router';
import { pageTable, ENTRY_PAGE } from './pages';
import { followNavigations } from './fade';

const screens = import.meta.glob(['../pages/**/*.vue', '!**/parts/**']);

export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: ENTRY_PAGE },
  ...pageTable.flatMap((page) => {
    const screen = screens[`../${page.path}.vue`];
    return screen ? [{ path: `/${page.path}`, component: screen, meta: { title: page.title, refresh: page.refresh } }] : [];
  }),
  // Any other address: a page that says so and leads home, never a blank screen.
  { path: '/:lost(.*)*', component: screens['../pages/notFound.vue'], meta: { title: 'MAVO', lost: true } },
];

export const router = createRouter({ history: createWebHistory(), routes });
followNavigations(router);

export function isRegistered(path: string): boolean {
  const bare = path.split('?')[0].replace(/^\/?/, '/');
  return routes.some((r) => r.path === bare && r.path !== '/' && !r.meta?.lost);
}

router.afterEach((to) => {
  document.title = (to.meta.title as string) || 'MAVO';
});
