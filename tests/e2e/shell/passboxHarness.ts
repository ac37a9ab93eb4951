// Mounts the password box alone in a real browser: a trigger in its slot, a priced box opened by code,
// and a list of every password it hands back.
import { createApp, defineComponent, h, ref } from 'vue';
import { IonicVue, IonApp, IonContent, IonPage } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/structure.css';
import '@/theme.css';
import passbox from '@/components/passbox.vue';

const Harness = defineComponent({
  setup() {
    const got = ref<string[]>([]);
    const priced = ref<InstanceType<typeof passbox>>();
    const push = (p: string) => got.value.push(p);
    return () =>
      h(IonApp, () =>
        h(IonPage, () =>
          h(IonContent, () => [
            h(passbox, { onSubmit: push }, () => h('button', { type: 'button', id: 'trigger' }, 'pay')),
            h(passbox, { ref: priced, price: '100MAVO', onSubmit: push }),
            h('button', { type: 'button', id: 'open-priced', onClick: () => priced.value?.tanchuan() }, 'priced'),
            h('output', { id: 'got' }, JSON.stringify(got.value)),
          ]),
        ),
      );
  },
});

createApp(Harness).use(IonicVue, { mode: 'ios' }).mount('#app');
