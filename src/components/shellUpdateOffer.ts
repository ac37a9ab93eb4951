// The place of the update bar: an announcing region that loads the bar only once a new build waits, so a start
// without one carries none of it.
import { defineAsyncComponent, defineComponent, h, onBeforeUnmount, shallowRef } from 'vue';
import { onUpdateWaiting } from '@/platform/serviceWorker';

const Bar = defineAsyncComponent(() => import('./shellUpdate.vue'));

export default defineComponent({
  name: 'ShellUpdateOffer',
  setup() {
    const take = shallowRef<(() => void) | null>(null);
    onBeforeUnmount(onUpdateWaiting((fn) => (take.value = fn)));
    // The region stays in place so the bar is announced when it appears.
    return () => h('div', { role: 'status' }, take.value ? [h(Bar, { take: take.value, onDismiss: () => (take.value = null) })] : []);
  },
});
