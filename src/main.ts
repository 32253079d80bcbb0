import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
import App from './App.vue';
import { createAppRouter } from './app';
import { createPlatform } from './platform/create';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme/app.css';

async function boot(): Promise<void> {
  const platform = await createPlatform();
  const router = createAppRouter();
  const app = createApp(App).use(IonicVue, { hardwareBackButton: true, swipeBackEnabled: false }).use(router);
  app.provide('platform', platform);
  await router.isReady();
  app.mount('#app');
}

void boot();
