/** Small builders of the records the guide's screens read. */
import { createFakePlatform } from '../../../../src/platform/fake';

/** The fake platform's file door, for how device copies show. */
export const { files } = createFakePlatform();

export function type(id: number | string, fields: Record<string, unknown> = {}) {
  return { id, name: `Type ${id}`, slug: `type-${id}`, parent: 0, count: 0, children: [], thumbnail: '', ...fields };
}

export function item(
  id: number | string,
  fields: Record<string, unknown> & { itemtype?: (number | string)[]; acf?: Record<string, unknown> | unknown[] } = {},
) {
  return {
    id,
    title: { rendered: `Item ${id}` },
    excerpt: { rendered: `<p>About ${id}</p>\n` },
    content: { rendered: `<p>Body ${id}</p>\n` },
    itemtype: [],
    acf: {},
    ...fields,
  };
}

/** A gallery picture with its medium size. */
export function picture(width: number, height: number, name = 'p') {
  return {
    sizes: {
      medium: `https://cdn.test/${name}-m.jpg`,
      large: `https://cdn.test/${name}-l.jpg`,
      'medium-width': width,
      'medium-height': height,
    },
  };
}
