/**
 * Copyright 2018 Google Inc. All Rights Reserved.
 * Licensed under the Apache License, Version 2.0 (the "License");
 * you may not use this file except in compliance with the License.
 * You may obtain a copy of the License at
 *     http://www.apache.org/licenses/LICENSE-2.0
 * Unless required by applicable law or agreed to in writing, software
 * distributed under the License is distributed on an "AS IS" BASIS,
 * WITHOUT WARRANTIES OR CONDITIONS OF ANY KIND, either express or implied.
 * See the License for the specific language governing permissions and
 * limitations under the License.
 */

// If the loader is already loaded, just stop.
if (!self.define) {
  let registry = {};

  // Used for `eval` and `importScripts` where we can't get script URL by other means.
  // In both cases, it's safe to use a global var because those functions are synchronous.
  let nextDefineUri;

  const singleRequire = (uri, parentUri) => {
    uri = new URL(uri + ".js", parentUri).href;
    return registry[uri] || (
      
        new Promise(resolve => {
          if ("document" in self) {
            const script = document.createElement("script");
            script.src = uri;
            script.onload = resolve;
            document.head.appendChild(script);
          } else {
            nextDefineUri = uri;
            importScripts(uri);
            resolve();
          }
        })
      
      .then(() => {
        let promise = registry[uri];
        if (!promise) {
          throw new Error(`Module ${uri} didn’t register its module`);
        }
        return promise;
      })
    );
  };

  self.define = (depsNames, factory) => {
    const uri = nextDefineUri || ("document" in self ? document.currentScript.src : "") || location.href;
    if (registry[uri]) {
      // Module is already loading or loaded.
      return;
    }
    let exports = {};
    const require = depUri => singleRequire(depUri, uri);
    const specialDeps = {
      module: { uri },
      exports,
      require
    };
    registry[uri] = Promise.all(depsNames.map(
      depName => specialDeps[depName] || require(depName)
    )).then(deps => {
      factory(...deps);
      return exports;
    });
  };
}
define(['./workbox-8c665a7a'], (function (workbox) { 'use strict';

  self.addEventListener('message', event => {
    if (event.data && event.data.type === 'SKIP_WAITING') {
      self.skipWaiting();
    }
  });
  workbox.clientsClaim();
  /**
   * The precacheAndRoute() method efficiently caches and responds to
   * requests for URLs in the manifest.
   * See https://goo.gl/S9QRab
   */
  workbox.precacheAndRoute([{
    "url": "web-icon.svg",
    "revision": "3540c2db92bfbf8fdcd47abe6f1e3ffc"
  }, {
    "url": "pwa-64x64.png",
    "revision": "6ff2a99e5be981f38b6e309226862785"
  }, {
    "url": "pwa-512x512.png",
    "revision": "246ca7a08e60bfa1b9de915992b10d9b"
  }, {
    "url": "pwa-192x192.png",
    "revision": "f624649b830f12b9440a12f5edb92007"
  }, {
    "url": "maskable-icon-512x512.png",
    "revision": "ff5a7d5867bb35a734163bfb3c547d01"
  }, {
    "url": "index.html",
    "revision": "781116eb5b25cd079d47418c9de52131"
  }, {
    "url": "favicon.ico",
    "revision": "dc278dde097c7af3362a62219181dcfd"
  }, {
    "url": "apple-touch-icon-180x180.png",
    "revision": "2061c4d23f5320050b0bbf6ba2c68164"
  }, {
    "url": "assets/workbox-window.prod.es5-Bd17z0YL.js",
    "revision": null
  }, {
    "url": "assets/web-tTgytdZA.js",
    "revision": null
  }, {
    "url": "assets/web-DbwATeaD.js",
    "revision": null
  }, {
    "url": "assets/web-DFQag9AC.js",
    "revision": null
  }, {
    "url": "assets/web-CgQWcem0.js",
    "revision": null
  }, {
    "url": "assets/web-CUPPD_E1.js",
    "revision": null
  }, {
    "url": "assets/web-CMfe9Q5J.js",
    "revision": null
  }, {
    "url": "assets/web-C49qP9X-.js",
    "revision": null
  }, {
    "url": "assets/web-BjKL51lK-BmBJsMhe.js",
    "revision": null
  }, {
    "url": "assets/web-B_RUcdzk.js",
    "revision": null
  }, {
    "url": "assets/web-BJSchHpa.js",
    "revision": null
  }, {
    "url": "assets/web-B3Ll3yFB-njCC0Kbi.js",
    "revision": null
  }, {
    "url": "assets/weatherSettings-DU0qIEg4.css",
    "revision": null
  }, {
    "url": "assets/weatherSettings-30tTXXJS.js",
    "revision": null
  }, {
    "url": "assets/weather-D7K2Q4IP.js",
    "revision": null
  }, {
    "url": "assets/weather-B9rVxx8B.css",
    "revision": null
  }, {
    "url": "assets/waitTime-bgLfnMYo.css",
    "revision": null
  }, {
    "url": "assets/waitTime-D84_uMX2.js",
    "revision": null
  }, {
    "url": "assets/virtual_pwa-register-D_QV_7R0.js",
    "revision": null
  }, {
    "url": "assets/view-DR3TTS1L.js",
    "revision": null
  }, {
    "url": "assets/today-CMP97gOM.js",
    "revision": null
  }, {
    "url": "assets/today-CJITUK06.css",
    "revision": null
  }, {
    "url": "assets/toast-Cdl37c4G.js",
    "revision": null
  }, {
    "url": "assets/text-Ao4j2jN6.js",
    "revision": null
  }, {
    "url": "assets/terms-BhofqjPy.js",
    "revision": null
  }, {
    "url": "assets/terms-BbJy8ryx.css",
    "revision": null
  }, {
    "url": "assets/switch-BNDdvVkT.css",
    "revision": null
  }, {
    "url": "assets/swiper-DhrSJrOf.js",
    "revision": null
  }, {
    "url": "assets/swiper-50cnkWZ4.css",
    "revision": null
  }, {
    "url": "assets/subcategories-CEkp1ixs.css",
    "revision": null
  }, {
    "url": "assets/subcategories-C5MgOOQX.js",
    "revision": null
  }, {
    "url": "assets/socials-RTYJ1qB-.css",
    "revision": null
  }, {
    "url": "assets/socials-CnVEPZD6.js",
    "revision": null
  }, {
    "url": "assets/shades-BPrUjE_M.js",
    "revision": null
  }, {
    "url": "assets/settings-TyNcFqC0.css",
    "revision": null
  }, {
    "url": "assets/settings-BChcLzQA.js",
    "revision": null
  }, {
    "url": "assets/search-DmrmPcU_.js",
    "revision": null
  }, {
    "url": "assets/search-C-PN2eEi.css",
    "revision": null
  }, {
    "url": "assets/scanner-BrtABWbS.js",
    "revision": null
  }, {
    "url": "assets/sanitizer-BDkXZfwL.js",
    "revision": null
  }, {
    "url": "assets/rolldown-runtime-BLXQ4ufn.js",
    "revision": null
  }, {
    "url": "assets/reservations-CNKFB5O4.js",
    "revision": null
  }, {
    "url": "assets/reservations-BxcsMj9x.css",
    "revision": null
  }, {
    "url": "assets/reservationCards-XY9h7QE2.js",
    "revision": null
  }, {
    "url": "assets/reservation-menu-C537Dp_L.js",
    "revision": null
  }, {
    "url": "assets/reservation-admin-DUJFD86c.js",
    "revision": null
  }, {
    "url": "assets/reservation-BwP5melA.js",
    "revision": null
  }, {
    "url": "assets/reservation-1ttqNlZW.css",
    "revision": null
  }, {
    "url": "assets/remove-CHp6Iy7t.js",
    "revision": null
  }, {
    "url": "assets/register-CmQGFtki.js",
    "revision": null
  }, {
    "url": "assets/qrDetector-DnbVQxWh.js",
    "revision": null
  }, {
    "url": "assets/purify.es-BzmYTspU.js",
    "revision": null
  }, {
    "url": "assets/posts-ByExxIfK.css",
    "revision": null
  }, {
    "url": "assets/posts-BJEvzg_q.js",
    "revision": null
  }, {
    "url": "assets/postBlocks-t9Hrtfux.js",
    "revision": null
  }, {
    "url": "assets/post-BMf-II_y.js",
    "revision": null
  }, {
    "url": "assets/post-BFu2Epeb.css",
    "revision": null
  }, {
    "url": "assets/p-MLplUp3U-IGfFFmzd.js",
    "revision": null
  }, {
    "url": "assets/p-LpMHEu3v-Nl7s00dK.js",
    "revision": null
  }, {
    "url": "assets/p-DcrAT6v8-CKgXUd42.js",
    "revision": null
  }, {
    "url": "assets/p-DOwsU7Mc-DwSix-5G.js",
    "revision": null
  }, {
    "url": "assets/p-D7-vHX0A-DL_1zBZ3.js",
    "revision": null
  }, {
    "url": "assets/p-CpcdCRug-3yUyYIVx.js",
    "revision": null
  }, {
    "url": "assets/p-CcOl6jEv-DM8c3IcO.js",
    "revision": null
  }, {
    "url": "assets/p-CIGNaXM1-DMzuzkBI.js",
    "revision": null
  }, {
    "url": "assets/p-CEW4RXZO-0Aj4ePSu.js",
    "revision": null
  }, {
    "url": "assets/p-BuxZkazO-7OHpXL-s.js",
    "revision": null
  }, {
    "url": "assets/p-BmVRXR1y-McZ-f2oC.js",
    "revision": null
  }, {
    "url": "assets/p-BjizFeM6-CqGvcPQs.js",
    "revision": null
  }, {
    "url": "assets/p-BMPN55of-Cc7XdMav.js",
    "revision": null
  }, {
    "url": "assets/p-B-hirT0v-B6r5Ymuc.js",
    "revision": null
  }, {
    "url": "assets/offlineCache-Bcpw0KiJ.js",
    "revision": null
  }, {
    "url": "assets/newsView-DARbPxmk.js",
    "revision": null
  }, {
    "url": "assets/news-DwdJS4u1.js",
    "revision": null
  }, {
    "url": "assets/news-CgDjYD8h.css",
    "revision": null
  }, {
    "url": "assets/newNews-BXi9MP7J.js",
    "revision": null
  }, {
    "url": "assets/newNews-BMpMfeAu.css",
    "revision": null
  }, {
    "url": "assets/new-DS2Gl9o4.css",
    "revision": null
  }, {
    "url": "assets/new-BAK1UdZ8.js",
    "revision": null
  }, {
    "url": "assets/native-CgB8ITR9.js",
    "revision": null
  }, {
    "url": "assets/myreservation-CkBowisv.js",
    "revision": null
  }, {
    "url": "assets/menu-UCioXpzK.js",
    "revision": null
  }, {
    "url": "assets/menu-B7f1LMRE.css",
    "revision": null
  }, {
    "url": "assets/map-B7T-6iak.js",
    "revision": null
  }, {
    "url": "assets/logo-Colk5iMa.js",
    "revision": null
  }, {
    "url": "assets/login-yArQgN14.js",
    "revision": null
  }, {
    "url": "assets/localDates-BeiDpuDC.js",
    "revision": null
  }, {
    "url": "assets/listElements-PBjCQDPW.js",
    "revision": null
  }, {
    "url": "assets/leafletMap-BnzQwSwe.css",
    "revision": null
  }, {
    "url": "assets/leafletMap-B-MO1VEQ.js",
    "revision": null
  }, {
    "url": "assets/lateElement-Bef4blr2.js",
    "revision": null
  }, {
    "url": "assets/ion-toast-BP8QZJ_S.js",
    "revision": null
  }, {
    "url": "assets/ion-spinner-6c4BgeCH.js",
    "revision": null
  }, {
    "url": "assets/ion-searchbar-DGRpZDT4.js",
    "revision": null
  }, {
    "url": "assets/ion-refresher-content-CWcSq1A1.js",
    "revision": null
  }, {
    "url": "assets/ion-refresher-DsCAwS8R.js",
    "revision": null
  }, {
    "url": "assets/ion-loading-dmciMIJy.js",
    "revision": null
  }, {
    "url": "assets/ion-list-Bo4TClfC.js",
    "revision": null
  }, {
    "url": "assets/ion-label--y8_6QET.js",
    "revision": null
  }, {
    "url": "assets/ion-item-DB15R2Od.js",
    "revision": null
  }, {
    "url": "assets/ion-infinite-scroll-content-DrX5yrZG.js",
    "revision": null
  }, {
    "url": "assets/ion-infinite-scroll-WdIKlXxN.js",
    "revision": null
  }, {
    "url": "assets/ion-footer-sHLa80qk.js",
    "revision": null
  }, {
    "url": "assets/ion-alert-lMybIaOe.js",
    "revision": null
  }, {
    "url": "assets/intro-DsaWRLsF.js",
    "revision": null
  }, {
    "url": "assets/intro-CYU4LpMU.css",
    "revision": null
  }, {
    "url": "assets/index-CTuKsN5z.css",
    "revision": null
  }, {
    "url": "assets/index-CFjDvCj5.js",
    "revision": null
  }, {
    "url": "assets/icon-ChxaDGu0.js",
    "revision": null
  }, {
    "url": "assets/iFeedback-DH-FrRLb.js",
    "revision": null
  }, {
    "url": "assets/iFeedback-BL3fn0MG.css",
    "revision": null
  }, {
    "url": "assets/hotel-D2X2lMG6.js",
    "revision": null
  }, {
    "url": "assets/hotel-BgNu2EuG.css",
    "revision": null
  }, {
    "url": "assets/handover-MB-G2Uoi.js",
    "revision": null
  }, {
    "url": "assets/guide-O7DjvgNF.js",
    "revision": null
  }, {
    "url": "assets/gdpr-DlM61AXY.js",
    "revision": null
  }, {
    "url": "assets/gdpr-CTPwnOup.css",
    "revision": null
  }, {
    "url": "assets/files-CxJeKlJX.js",
    "revision": null
  }, {
    "url": "assets/event-availability-BhgQNL6Y.js",
    "revision": null
  }, {
    "url": "assets/definedElement-B_OhYhWa.js",
    "revision": null
  }, {
    "url": "assets/define-mV4nrScv.js",
    "revision": null
  }, {
    "url": "assets/currency-JsqMPJLM.js",
    "revision": null
  }, {
    "url": "assets/currency-BcEg1SY9.css",
    "revision": null
  }, {
    "url": "assets/chevronForward-DlOPRiM9.js",
    "revision": null
  }, {
    "url": "assets/categories-DHM2CpJV.css",
    "revision": null
  }, {
    "url": "assets/categories-CLcp2F09.js",
    "revision": null
  }, {
    "url": "assets/calendar-DBe99lrm.js",
    "revision": null
  }, {
    "url": "assets/button-BNAsw_Qc.js",
    "revision": null
  }, {
    "url": "assets/browser-oULo_r3-.js",
    "revision": null
  }, {
    "url": "assets/bookingForm-C3QgomzJ.js",
    "revision": null
  }, {
    "url": "assets/arrowBack-DF9-x2BN.js",
    "revision": null
  }, {
    "url": "assets/analytics-DZU7nbeH.js",
    "revision": null
  }, {
    "url": "assets/admin-C2nNCqAS.js",
    "revision": null
  }, {
    "url": "assets/accountWire-5Msa8-Ch.js",
    "revision": null
  }, {
    "url": "assets/accountFields-D678vMV5.js",
    "revision": null
  }, {
    "url": "assets/account-C8njISVy.css",
    "revision": null
  }, {
    "url": "assets/ZoomSlides-Rz2vBlF1.js",
    "revision": null
  }, {
    "url": "assets/ZoomSlides-BOBUjjO0.css",
    "revision": null
  }, {
    "url": "assets/WeatherService-DWUMGj9P.js",
    "revision": null
  }, {
    "url": "assets/WeatherCtrl-BijzNa3H.js",
    "revision": null
  }, {
    "url": "assets/RichText-Cvp6D5CB.js",
    "revision": null
  }, {
    "url": "assets/RichText-BToAwCLT.css",
    "revision": null
  }, {
    "url": "assets/ReservationComments-DCTPOfAD.js",
    "revision": null
  }, {
    "url": "assets/PullToRefresh-DK92cWzy.js",
    "revision": null
  }, {
    "url": "assets/PlainButton-rE108Xmm.css",
    "revision": null
  }, {
    "url": "assets/PlainButton-Dqx1kbjh.js",
    "revision": null
  }, {
    "url": "assets/PlaceChoices-DNEtFXj3.js",
    "revision": null
  }, {
    "url": "assets/OfflinePictures-DW8zlXOM.js",
    "revision": null
  }, {
    "url": "assets/MyReservationCtrl-zH9nnPDL.js",
    "revision": null
  }, {
    "url": "assets/ItemRow-Csy8Tbw3.css",
    "revision": null
  }, {
    "url": "assets/ItemRow-Bxc9AyUU.js",
    "revision": null
  }, {
    "url": "assets/GeoAlert-xRYmf6Ja.js",
    "revision": null
  }, {
    "url": "assets/FloatingField-C9NVgkrt.css",
    "revision": null
  }, {
    "url": "assets/FloatingField-B1N1yOu5.js",
    "revision": null
  }, {
    "url": "assets/CacheLoader-BtCxZwia.js",
    "revision": null
  }, {
    "url": "assets/AuthService-B-YfqTct.js",
    "revision": null
  }, {
    "url": "manifest.webmanifest",
    "revision": "a3ba69069f2ac9cf2385262f356a2c8b"
  }], {});
  workbox.cleanupOutdatedCaches();
  workbox.registerRoute(new workbox.NavigationRoute(workbox.createHandlerBoundToURL("index.html")));
  workbox.registerRoute(/^http:\/\/127\.0\.0\.1:34009\/(?:[^/?#]+\/)?wp-content\/uploads\/[^?#]+\.(?:jpe?g|png|gif|webp|avif|svg)(?:[?#].*)?$/i, new workbox.CacheFirst({
    "cacheName": "tarrow-pictures",
    "matchOptions": {
      "ignoreVary": true
    },
    plugins: [new workbox.CacheableResponsePlugin({
      statuses: [0, 200]
    }), new workbox.ExpirationPlugin({
      maxEntries: 2000,
      purgeOnQuotaError: true
    })]
  }), 'GET');

}));
