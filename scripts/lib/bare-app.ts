/**
 * The yardstick of the startup benchmark: a bare Ionic Vue side-menu app (IonApp, a right-hand
 * menu, one list page behind Ionic's router outlet), written out under .bench/bare/ and built from
 * this project's own packages with the same tree-shake option as the app.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * The script's `/main.ts` is resolved from the folder the app is built in, so it must keep the
 * name `writeBareApp` gives that file; `#app` is the element `MAIN_TS` mounts on.
 */
const INDEX_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0" />
    <title>Bare side-menu app</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/main.ts"></script>
  </body>
</html>
`;

/**
 * Mounting waits for `router.isReady()`, so the redirect from `/` to `/list` is settled before the
 * first render and the list page is what shows first.
 */
const MAIN_TS = `import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { createApp } from 'vue';
import App from './App.vue';
import ListPage from './ListPage.vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', redirect: '/list' },
    { path: '/list', component: ListPage },
  ],
});

const app = createApp(App).use(IonicVue).use(router);
router.isReady().then(() => app.mount('#app'));
`;

/**
 * `content-id` must equal the router outlet's `id`: that is how the menu finds the content it
 * belongs to. Every entry links to `/list`, the only page there is.
 */
const APP_VUE = `<script setup lang="ts">
import { IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonMenu, IonMenuToggle, IonRouterOutlet, IonTitle, IonToolbar } from '@ionic/vue';
</script>

<template>
  <ion-app>
    <ion-menu side="end" content-id="main">
      <ion-header>
        <ion-toolbar><ion-title>Menu</ion-title></ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list>
          <ion-menu-toggle v-for="entry in ['List', 'Settings', 'About']" :key="entry" :auto-hide="false">
            <ion-item button router-link="/list"><ion-label>{{ entry }}</ion-label></ion-item>
          </ion-menu-toggle>
        </ion-list>
      </ion-content>
    </ion-menu>
    <ion-router-outlet id="main" />
  </ion-app>
</template>
`;

/**
 * The inner backticks and `\${` are escaped so that they reach the written file as text; the page
 * itself evaluates them, from "Entry 1" (i = 0) to "Entry 12" (i = 11). The texts are distinct, so
 * they can serve as keys.
 */
const LIST_VUE = `<script setup lang="ts">
import { IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonMenuButton, IonPage, IonTitle, IonToolbar } from '@ionic/vue';

const rows = Array.from({ length: 12 }, (_, i) => \`Entry \${i + 1}\`);
</script>

<template>
  <ion-page>
    <ion-header>
      <ion-toolbar>
        <ion-title>List</ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item v-for="row in rows" :key="row"><ion-label>{{ row }}</ion-label></ion-item>
      </ion-list>
    </ion-content>
  </ion-page>
</template>
`;

/** Writes the bare app's sources into `dir` (emptied first); returns `dir`. */
export async function writeBareApp(dir: string): Promise<string> {
  // Deletes the whole tree, so `dir` must hold nothing worth keeping; `force` lets a first run
  // pass when it does not exist yet.
  await rm(dir, { recursive: true, force: true });
  // Has to finish before the writes, since `writeFile` creates no folders.
  await mkdir(dir, { recursive: true });
  // The files do not depend on each other, so they are written together; their names must match
  // the imports inside the templates. One failed write rejects the call.
  await Promise.all([
    writeFile(join(dir, 'index.html'), INDEX_HTML),
    writeFile(join(dir, 'main.ts'), MAIN_TS),
    writeFile(join(dir, 'App.vue'), APP_VUE),
    writeFile(join(dir, 'ListPage.vue'), LIST_VUE),
  ]);
  return dir;
}
