/*
 * Opens the build in dist-e2e in Chromium at phone size and prints its console output, page
 * errors, address, screen visibility and the start of its HTML.
 */
import { launchChromium } from './lib/chromium';
import { serveStatic } from './lib/static';
const s = await serveStatic('dist-e2e');
const b = await launchChromium('/usr/bin/chromium');
const p = await (await b.newContext({ viewport: { width: 390, height: 844 } })).newPage();
// Both listeners are attached before goto, so messages from startup are caught too.
p.on('console', (m) => console.log('console', m.type(), m.text()));
p.on('pageerror', (e) => console.log('pageerror', e.message));
await p.goto(s.url);
// goto resolves at the load event; the pause leaves time for client-side routing and rendering.
await p.waitForTimeout(2000);
console.log(p.url());
console.log(
  await p.evaluate(() => [
    document.querySelector('ion-app')?.className,
    document.documentElement.className,
    [...document.querySelectorAll('ion-content')].map((c) => [
      c.className,
      c.checkVisibility({ opacityProperty: true }),
      JSON.stringify(c.getBoundingClientRect()),
    ]),
  ]),
);
// The DOM as scripts have left it, not the HTML as served.
console.log((await p.content()).slice(0, 3000));
await b.close();
await s.close();
