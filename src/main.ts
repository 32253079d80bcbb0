import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
import type { RouteLocationRaw } from 'vue-router';
import App from './App.vue';
import { createAppRouter, createShell, type Shell } from './app';
import { provideApp } from './composables';
import { HeaderCtrl } from './controllers/HeaderCtrl';
import { createPlatform } from './platform/create';
import { isScreenName, screenRow } from './screens';
import { loadLateServices, Registry } from './services';
import { log } from './services/log';
import { createFrameView, createRouterNavigator } from './shell/routerNavigator';
import { whenIdle } from './templates/components/idle';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme/app.css';
// The looks the page's first paint shares with the app (index.html).
import './templates/components/plainButton.css';
import './templates/components/inlineIcon.css';
// The icon drawn in the page goes with the start: the first screen and later screens share it.
import './templates/components/InlineIcon.vue';
import './templates/hotel.css';

async function boot(): Promise<void> {
  // The platform's code and the store load while the router and the app are set up.
  const platformReady = createPlatform();
  const router = createAppRouter();
  const frame = createFrameView();
  // The hook runs only once the start-up has installed it; until then screen changes pass by.
  const started: { shell?: Shell } = {};
  let shellMade: (shell: Shell) => void = () => undefined;
  const shellReady = new Promise<Shell>((resolve) => (shellMade = resolve));
  // A guest with a hotel's content stored starts on the categories: the first navigation passes the
  // hotel screen by (it would only pass on) once the store is read, so that its paint never stands
  // before the categories. Asked before the screens' code is fetched, so that a returning guest's
  // start never loads the hotel screen's (the page has asked for the frame's and the first
  // screen's code ahead, index.html).
  let firstNavigation = true;
  router.beforeEach(async (to) => {
    if (!firstNavigation) return true;
    firstNavigation = false;
    if (to.name !== 'app.hotel' || !(await platformReady).store.getItem('itemtypeFeed')) return true;
    return { name: 'app.categories', replace: true };
  });
  router.afterEach((to, from, failure) => {
    if (failure) return;
    started.shell?.screenChanged(
      isScreenName(from.name) ? from.name : undefined,
      isScreenName(to.name) ? to.name : undefined,
    );
  });
  // Access is checked once the screen's code is loaded; a screen anyone may open, and that needs
  // no feature of the hotel, never waits.
  router.beforeResolve(async (to) => {
    const row = screenRow(to.name);
    if (!isScreenName(to.name) || !row || ((row.requires?.kind ?? 'anyone') === 'anyone' && !row.feature)) return true;
    const admitted = (await shellReady).admit(to.name);
    return admitted === true || ({ name: admitted } as RouteLocationRaw);
  });
  // Installing the router starts the first navigation, which fetches the frame's and the first
  // screen's code while the platform loads and reads the store. Dialog bodies hold simple markup,
  // cleaned by the overlay door before Ionic sees them; without the HTML switch Ionic shows none.
  const app = createApp(App)
    .use(IonicVue, { hardwareBackButton: true, swipeBackEnabled: false, innerHTMLTemplatesEnabled: true })
    .use(router);
  const platform = await platformReady;
  const registry = new Registry(platform, createRouterNavigator(router, frame));
  // Page load: the stored settings reach the app state before anything else reads them.
  HeaderCtrl(registry);
  const shell = (started.shell = createShell(registry));
  shellMade(shell);
  provideApp(app, registry, frame);
  await router.isReady();
  // Rich text is cleaned by code that loads on its own: a first screen other than the hotel screen
  // (which shows none) waits for it; the hotel screen has it loaded after its first paint.
  const cleaner = platform.sanitizer;
  if (router.currentRoute.value.name !== 'app.hotel') await cleaner.ready().catch(() => undefined);
  // The first screen shows once the start-up has run, so its hook sees the first change of screen.
  await shell.startUp().catch((err: unknown) => log.warn('The start-up did not finish', String(err)));
  // The first screen showed before the hook was installed: it gets the hook now, whatever its
  // address (a reload, a deep link, the categories the hotel screen was passed by for).
  const first = router.currentRoute.value.name;
  shell.firstScreen(isScreenName(first) ? first : undefined);
  app.mount('#app');
  // The hotel screen the page painted by itself goes once the app's own is drawn under it; the
  // offline worker, the dialogs' and checks' code and the rest come after that first screen: they
  // never compete with the start.
  void platform.firstPaint
    .handOver()
    .catch((err: unknown) => log.debug('The painted screen was not handed over', String(err)))
    .then(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          void cleaner.ready().catch(() => log.debug('The sanitiser did not load'));
          // The start-up's first content and version checks wait for this code, which comes when
          // the page is next idle: they never compete with the first screen's pictures.
          whenIdle(() =>
            loadLateServices().catch((err: unknown) => log.debug('The dialogs and checks did not load', String(err))),
          );
          platform.offline.start();
          import('./services/OfflinePictures').then(
            (m) => registry.use(m.OfflinePictures).keepAfterStart(),
            (err: unknown) => log.debug('The offline pictures did not load', String(err)),
          );
          import('./shell/preload').then(
            (m) => m.preloadLikelyScreens(router),
            (err: unknown) => log.debug('The screens were not preloaded', String(err)),
          );
        }),
      ),
    );
}

void boot();
