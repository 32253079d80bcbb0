/** The pictures of the weather service's icon codes, carried by the build (src/img/weather/). */
const PICTURES = import.meta.glob<string>('../../../img/weather/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The picture of an icon code, or "" for none. */
export function iconUrl(code: string | undefined): string {
  return code ? (PICTURES[`../../../img/weather/${code}.svg`] ?? '') : '';
}
