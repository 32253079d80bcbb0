/**
 * Ionic's pull-to-refresh for a screen's ion-content. Its elements are defined on first use, so
 * their code stays out of the app's first load (taken from Ionic's Vue package, they would ship
 * with the start). Emits `refresh` with the function that lets the pulled indicator go.
 */
import { defineComponent, h, onMounted, onUnmounted, ref } from 'vue';
import { log } from '../../services/log';

let defined: Promise<unknown> | undefined;
const defineRefresher = () =>
  (defined ??= Promise.all([
    import('@ionic/core/components/ion-refresher.js').then((m) => m.defineCustomElement()),
    import('@ionic/core/components/ion-refresher-content.js').then((m) => m.defineCustomElement()),
  ]));

export default defineComponent({
  name: 'PullToRefresh',
  emits: { refresh: (release: () => void) => typeof release === 'function' },
  setup(_props, { emit }) {
    const element = ref<HTMLElement>();
    // Ionic's spinners are progress bars without a name; screen readers would announce nothing.
    const nameSpinners = () => {
      for (const spinner of element.value?.querySelectorAll('ion-spinner') ?? []) {
        spinner.setAttribute('aria-label', 'Refreshing');
      }
    };
    const onRefresh = (event: Event) => {
      const refresher = event.target as HTMLIonRefresherElement;
      nameSpinners();
      emit('refresh', () => void refresher.complete());
    };
    onMounted(() => {
      // Ionic names the event in camel case, which Vue's listeners on plain elements cannot spell.
      element.value?.addEventListener('ionRefresh', onRefresh);
      element.value?.addEventListener('ionStart', nameSpinners);
      defineRefresher().catch((err: unknown) => log.debug('The pull to refresh did not load', String(err)));
    });
    onUnmounted(() => {
      element.value?.removeEventListener('ionRefresh', onRefresh);
      element.value?.removeEventListener('ionStart', nameSpinners);
    });
    return () => h('ion-refresher', { ref: element, slot: 'fixed' }, [h('ion-refresher-content')]);
  },
});
