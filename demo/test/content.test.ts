// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoOnly, get, send, useDemo } from './support';

/**
 * The tests here send only GET and OPTIONS requests, so they can share one state without a reset
 * between them.
 */
const demo = useDemo();

/**
 * The type describes acf as an object, but a record without custom fields sends an empty array.
 * That is why some checks below call Array.isArray first.
 */
type Rec = Record<string, unknown> & { id: number; acf: Record<string, unknown> };

describe('content server: directory and main site', () => {
  it('lists every hotel site with its REST link, and a position except citylodge', async () => {
    const res = await get(demo.url, 'wp-json/plexo/v2/sites?per_page=100');
    expect(res.status).toBe(200);
    const sites = res.json as { path: string; rest_api_link: string; location?: unknown }[];
    // The order is part of the check, and the next line depends on it by taking the first entry as
    // seaview.
    expect(sites.map((s) => s.path)).toEqual(['/seaview/', '/harbour/', '/alpine/', '/citylodge/']);
    expect(sites[0].rest_api_link).toBe(`${demo.url}seaview/wp-json/wp/v2/`);
    // The key itself must be missing; a location of null would fail.
    expect(sites.find((s) => s.path === '/citylodge/')).not.toHaveProperty('location');
    // WordPress escapes "/" in its JSON.
    expect(res.text).toContain('http:\\/\\/127.0.0.1');
  });

  it('puts seaview and harbour within the finder radius of each other, alpine far away', async () => {
    const settings = (await get(demo.url, 'wp-json/acf/v3/appsettings')).json as { acf: Record<string, unknown> }[];
    // The radius is in metres, while km() below returns kilometres, hence the factor 1000 in the
    // comparison.
    const radius = Number(settings[0].acf.distance_of_gps_hotel_finder);
    const sites = (await get(demo.url, 'wp-json/plexo/v2/sites?per_page=100')).json as {
      path: string;
      location?: { lat: unknown; lng: unknown };
    }[];
    // Works only for sites that have a position. For citylodge it would return undefined despite
    // the non-null mark, and km() would throw.
    const at = (p: string) => sites.find((s) => s.path === p)!.location!;
    // Great-circle distance by the haversine formula, with 6371 km as the Earth's radius. One
    // degree of latitude along a meridian gives 6371 × π / 180, about 111.2 km.
    const km = (a: { lat: unknown; lng: unknown }, b: { lat: unknown; lng: unknown }) => {
      // Number() accepts a coordinate sent either as text or as a number before it is turned into
      // radians.
      const r = (d: unknown) => (Number(d) * Math.PI) / 180;
      const dLat = r(b.lat) - r(a.lat);
      const dLon = r(b.lng) - r(a.lng);
      const h = Math.sin(dLat / 2) ** 2 + Math.cos(r(a.lat)) * Math.cos(r(b.lat)) * Math.sin(dLon / 2) ** 2;
      return 6371 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
    };
    expect(km(at('/seaview/'), at('/harbour/')) * 1000).toBeLessThan(radius);
    // Together with the line above, this keeps the two hotels apart yet in range of each other:
    // more than 1 km, less than the radius.
    expect(km(at('/seaview/'), at('/harbour/'))).toBeGreaterThan(1);
    expect(km(at('/seaview/'), at('/alpine/'))).toBeGreaterThan(500);
    expect(typeof settings[0].acf.short_title).toBe('string');
  });

  it('serves the group version and the fallback legal texts on the main site', async () => {
    // The slash at the end of the address is intended; the route must answer with it as well as
    // without it.
    const main = (await get(demo.url, 'wp-json/wp/v2/appsettings/')).json as Rec[];
    expect(main[0].acf.main_version).toMatch(/^\d+\.\d+\.\d+$/);
    // Both collection names must offer the same three texts. Sorting makes the order in the feed
    // irrelevant.
    for (const name of ['termss', 'terms']) {
      const terms = (await get(demo.url, `wp-json/wp/v2/${name}`)).json as { slug: string }[];
      expect(terms.map((t) => t.slug).sort()).toEqual(['cookie-policy', 'privacy-policy', 'terms-and-conditions']);
    }
    const alpineTerms = (await get(demo.url, 'alpine/wp-json/wp/v2/termss')).json as unknown[];
    expect(alpineTerms).toHaveLength(1);
  });
});

describe('content server: hotel feeds', () => {
  it('answers every feed of seaview as WordPress writes records', async () => {
    for (const feed of [
      'appsettings?per_page=100',
      'itemtype?per_page=100',
      'appitem?per_page=100',
      'today?per_page=100',
      'socials?per_page=100',
      'termss?per_page=100',
    ]) {
      const res = await get(demo.url, `seaview/wp-json/wp/v2/${feed}`);
      // The feed name is passed as the message, so a failure inside the loop tells which feed
      // broke.
      expect(res.status, feed).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/json; charset=UTF-8');
      // A header that is absent reads as null, which Number() turns into 0, so this check also
      // fails when the total is not sent.
      expect(Number(res.headers.get('x-wp-total')), feed).toBeGreaterThan(0);
    }
    const items = (await get(demo.url, 'seaview/wp-json/wp/v2/appitem?per_page=100')).json as Rec[];
    const item = items.find((i) => i.id === 201)!;
    // The time has neither milliseconds nor a zone suffix. A reader has to treat it as UTC itself,
    // since JavaScript would parse such text as local time.
    expect(item.modified_gmt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    expect(item.title).toEqual({ rendered: 'Thalassa Taverna' });
    expect(item.content).toMatchObject({ protected: false });
    expect(String((item.content as { rendered: string }).rendered)).toContain('&#8217;');
    expect(item.itemtype).toEqual([10, 14]);
    // item() in the builder passes an array through as [] instead of filling in the empty
    // defaults, and the feed must keep that array rather than send {}.
    expect(items.find((i) => i.id === 227)!.acf).toEqual([]);
  });

  it('sends term names escaped, integer counts and parents, and a three-level tree with the fixed slugs', async () => {
    const terms = (await get(demo.url, 'seaview/wp-json/wp/v2/itemtype?per_page=100')).json as {
      id: number;
      name: string;
      slug: string;
      parent: number;
      count: number;
      children: unknown[];
      thumbnail: string;
    }[];
    const byId = (id: number) => terms.find((t) => t.id === id)!;
    // The ampersand is escaped as an entity, but the accented letter stays a plain character.
    expect(byId(12).name).toBe('Bars &amp; Caf\u00e9s');
    expect(terms.map((t) => t.slug)).toEqual(expect.arrayContaining(['today', 'feedback', 'restaurant-reservation']));
    // With the next line this walks the three levels: 14 lies under 11, and 11 under 10.
    expect(byId(14).parent).toBe(11);
    expect(byId(11).parent).toBe(10);
    // The count covers direct members only: item 201 is filed under 14, yet its parent 11 shows 0.
    // The children mix a number and a text id, so readers must convert before comparing.
    expect(byId(11)).toMatchObject({ count: 0, children: [14, '15'] });
    expect(byId(15)).toMatchObject({ count: 1 });
    expect(byId(31)).toMatchObject({ count: 0, children: [] });
    // The order inside srcset is fixed by the builder's thumbnail(): the 300 px picture first,
    // then the 150 px one.
    expect(byId(10).thumbnail).toMatch(/src="http[^"]+" .*srcset="http\S+ 300w, http\S+ 150w"/);
    // A new top-level category in seaview's data changes this number.
    expect(terms.filter((t) => t.parent === 0)).toHaveLength(7);
  });

  it('keeps a guest list of three pages on seaview and none on harbour', async () => {
    const sizes: number[] = [];
    for (let page = 1; page <= 3; page++) {
      const res = await get(demo.url, `seaview/wp-json/wp/v2/hotel_guests?per_page=100&page=${page}`);
      expect(res.headers.get('x-wp-totalpages')).toBe('3');
      sizes.push((res.json as unknown[]).length);
    }
    expect(sizes[0]).toBe(100);
    expect(sizes[1]).toBe(100);
    // Two full pages plus at least 30 guests on the third put the list between 230 and 300
    // entries. A longer list would need a fourth page and break the page total above.
    expect(sizes[2]).toBeGreaterThanOrEqual(30);
    const past = await get(demo.url, 'seaview/wp-json/wp/v2/hotel_guests?per_page=100&page=4');
    expect(past.status).toBe(400);
    const none = await get(demo.url, 'harbour/wp-json/wp/v2/hotel_guests?per_page=100&page=1');
    // Page 1 of an empty list is a normal answer with an empty array and zero totals, unlike a
    // page past the end of a filled list, which is refused with 400.
    expect([none.status, none.json, none.headers.get('x-wp-total'), none.headers.get('x-wp-totalpages')]).toEqual([
      200,
      [],
      '0',
      '0',
    ]);
  });

  it('pages news by ten with totals and links, and refuses a page past the last with the WordPress body', async () => {
    const p1 = await get(demo.url, 'seaview/wp-json/wp/v2/posts?page=1');
    expect((p1.json as unknown[]).length).toBe(10);
    // 27 posts in pages of ten give 10, 10 and 7, hence three pages and a refusal for page 4.
    expect(p1.headers.get('x-wp-total')).toBe('27');
    expect(p1.headers.get('x-wp-totalpages')).toBe('3');
    // On the first page the header holds the next link alone, with no "prev" entry.
    expect(p1.headers.get('link')).toBe(`<${demo.url}seaview/wp-json/wp/v2/posts?page=2>; rel="next"`);
    // Both kinds of post, with and without a picture, have to turn up within the newest twenty, so
    // the first two pages are joined.
    const posts = [
      ...(p1.json as Rec[]),
      ...((await get(demo.url, 'seaview/wp-json/wp/v2/posts?page=2')).json as Rec[]),
    ];
    // A post without a picture appears in one of two forms: acf is an empty array, or featured_img
    // is false. The next line looks for the third form, an image object with sizes.
    expect(posts.some((p) => Array.isArray(p.acf) || p.acf.featured_img === false)).toBe(true);
    expect(posts.some((p) => !Array.isArray(p.acf) && (p.acf.featured_img as { sizes?: unknown })?.sizes)).toBe(true);
    const past = await get(demo.url, 'seaview/wp-json/wp/v2/posts?page=4');
    expect(past.status).toBe(400);
    expect(past.text).toBe(
      '{"code":"rest_post_invalid_page_number","message":"The page number requested is larger than the number of pages available.","data":{"status":400}}',
    );
    // The refusal carries no totals, so a client cannot learn the real page count from it.
    expect(past.headers.get('x-wp-total')).toBeNull();
    const empty = await get(demo.url, 'alpine/wp-json/wp/v2/posts?page=1');
    expect([empty.status, empty.text]).toEqual([200, '[]']);
  });

  // Each row gives the address, the status and the error code, which also fill the test's title.
  // The limits are tried one step outside: 101 for per_page and 0 for page. A missing post and a
  // missing term have different codes.
  it.each([
    ['seaview/wp-json/wp/v2/appitem?per_page=101', 400, 'rest_invalid_param'],
    ['seaview/wp-json/wp/v2/posts?page=0', 400, 'rest_invalid_param'],
    ['seaview/wp-json/wp/v2/posts?page=abc', 400, 'rest_invalid_param'],
    ['seaview/wp-json/wp/v2/posts?orderby=bogus', 400, 'rest_invalid_param'],
    ['seaview/wp-json/wp/v2/posts/999999', 404, 'rest_post_invalid_id'],
    ['seaview/wp-json/wp/v2/itemtype/999999', 404, 'rest_term_invalid'],
    ['seaview/wp-json/wp/v2/nosuchroute', 404, 'rest_no_route'],
    ['wp-json/nosuch/v1/thing', 404, 'rest_no_route'],
  ])('%s answers %i %s', async (path, status, code) => {
    const res = await get(demo.url, path);
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject({ code, data: { status } });
  });

  it('refuses the id of a record of another type as a missing one', async () => {
    // The id belongs to an existing record, only of another type. Taking it from the feed avoids
    // tying the test to a fixed number.
    const news = ((await get(demo.url, 'seaview/wp-json/wp/v2/posts?page=1')).json as Rec[])[0];
    const res = await get(demo.url, `seaview/wp-json/wp/v2/appitem/${news.id}`);
    expect(res.status).toBe(404);
    expect(res.text).toBe('{"code":"rest_post_invalid_id","message":"Invalid post ID.","data":{"status":404}}');
  });

  it('gives the exact per_page error body', async () => {
    const res = await get(demo.url, 'seaview/wp-json/wp/v2/itemtype?per_page=101');
    // The parameter is named in three places: the message, params and details. The whole text is
    // compared, so the order of the keys counts too.
    expect(res.text).toBe(
      '{"code":"rest_invalid_param","message":"Invalid parameter(s): per_page","data":{"status":400,"params":{"per_page":"per_page must be between 1 (inclusive) and 100 (inclusive)"},"details":{"per_page":{"code":"rest_out_of_bounds","message":"per_page must be between 1 (inclusive) and 100 (inclusive)","data":null}}}}',
    );
  });

  it('reads one item with or without per_page, and the changing Wi-Fi password live', async () => {
    const a = await get(demo.url, 'seaview/wp-json/wp/v2/appitem/213?per_page=100');
    const b = await get(demo.url, 'seaview/wp-json/wp/v2/appitem/213');
    expect(a.status).toBe(200);
    expect(a.headers.get('link')).toMatch(/rel="alternate"; type=text\/html$/);
    // A single item ignores per_page, so both addresses must give the same record.
    expect(a.json).toEqual(b.json);
    // The value changes, so only its form is checked: one capital, lower-case letters, a hyphen
    // and four digits, such as Harbour-0427.
    expect((a.json as Rec).acf.wifi_password).toMatch(/^[A-Z][a-z]+-\d{4}$/);
  });

  it('answers an unknown hotel with the main site HTML 404, not JSON', async () => {
    const res = await get(demo.url, 'nosuchhotel/wp-json/wp/v2/posts');
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe('text/html; charset=UTF-8');
    expect(res.text).toContain('Page not found');
    // The body is HTML, so the parsed JSON of the answer must be left undefined.
    expect(res.json).toBeUndefined();
  });

  it('answers CORS as WordPress does, and preflight requests', async () => {
    const origin = 'http://localhost:5173';
    const plain = await get(demo.url, 'seaview/wp-json/wp/v2/posts?page=1');
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
    const withOrigin = await get(demo.url, 'seaview/wp-json/wp/v2/posts?page=1', { Origin: origin });
    // The caller's origin is repeated instead of "*", because browsers reject the wildcard when
    // credentials are allowed.
    expect(withOrigin.headers.get('access-control-allow-origin')).toBe(origin);
    expect(withOrigin.headers.get('access-control-allow-credentials')).toBe('true');
    // Scripts on another origin can read these three headers only if they are listed here; paging
    // depends on them.
    expect(withOrigin.headers.get('access-control-expose-headers')).toBe('X-WP-Total, X-WP-TotalPages, Link');
    const pre = await send(demo.url, 'OPTIONS', 'seaview/wp-json/wp/v2/posts', {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(pre.status).toBe(200);
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
    expect(pre.headers.get('access-control-allow-headers')).toContain('Authorization');
  });

  demoOnly('answers preflight requests of the other services', async () => {
    const origin = 'http://localhost:5173';
    const svc = await send(demo.url, 'OPTIONS', '_svc/push/api/v1/notifications', {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    // The other services answer a preflight with 204 and return the requested header list exactly
    // as sent, while the content server answers 200 with a list of its own.
    expect(svc.status).toBe(204);
    expect(svc.headers.get('access-control-allow-headers')).toBe('authorization,content-type');
  });

  it('serves pictures and the menu with their content types and realistic sizes', async () => {
    const item = (await get(demo.url, 'seaview/wp-json/wp/v2/appitem/201')).json as Rec;
    const acf = item.acf as {
      featured_image: string;
      gallery: { sizes: { medium: string } }[];
      pdf_menu: { pdf: { url: string } }[];
    };
    const settings = ((await get(demo.url, 'seaview/wp-json/wp/v2/appsettings')).json as Rec[])[0].acf as {
      logo: string;
      main_img: string;
    };
    // Each case holds an address, the expected type and a size in bytes that the file must exceed.
    // The logo is a PNG because picture() uses that format for logos and plans, and JPEG for other
    // kinds.
    const cases: [string, string, number][] = [
      [acf.featured_image, 'image/jpeg', 20_000],
      [acf.gallery[0].sizes.medium, 'image/jpeg', 5_000],
      [settings.main_img, 'image/jpeg', 50_000],
      [settings.logo, 'image/png', 1_000],
      [acf.pdf_menu[0].pdf.url, 'application/pdf', 300],
    ];
    for (const [address, type, min] of cases) {
      // The addresses in the feeds are absolute, so they are fetched as they stand, which also
      // proves that they lead to this server.
      const res = await fetch(address);
      const bytes = Buffer.from(await res.arrayBuffer());
      expect(res.headers.get('content-type'), address).toBe(type);
      expect(bytes.length, address).toBeGreaterThan(min);
      expect(bytes.length, address).toBeLessThan(600_000);
    }
    // A name that was never registered has to give 404 rather than a generated picture.
    expect((await fetch(`${demo.url}wp-content/uploads/nothing.jpg`)).status).toBe(404);
  });

  it('offers the lost-password page', async () => {
    const res = await get(demo.url, 'wp-login.php?action=lostpassword');
    expect(res.status).toBe(200);
    expect(res.text).toContain('Lost your password?');
  });
});

describe('content server: guest list rooms', () => {
  it('keeps the rooms of the guests with accounts to those guests', async () => {
    const guests: { title: { rendered: string }; acf: { room_number: unknown } }[] = [];
    // The list is collected in full before searching, since a guest in one of these rooms may be
    // on any of the three pages.
    for (let page = 1; page <= 3; page++) {
      guests.push(
        ...((await get(demo.url, `seaview/wp-json/wp/v2/hotel_guests?per_page=100&page=${page}`))
          .json as typeof guests),
      );
    }
    const inRoom = (room: number) =>
      guests.filter((g) => Number(g.acf.room_number) === room).map((g) => g.title.rendered);
    // Generated guests step past reserved rooms: with 212 reserved, one due there moves on to 213.
    // An extra name here means that the reserved list no longer covers the room.
    expect(inRoom(212).sort()).toEqual(['Anna Kowalski', 'Tomasz Kowalski']);
    expect(inRoom(305)).toEqual(['Lukas Brenner']);
    // Generated names always join a first and a last name with a space, so a title without one has
    // to come from a record written by hand.
    expect(guests.some((g) => !g.title.rendered.includes(' '))).toBe(true);
  });
});
