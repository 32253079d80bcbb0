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

/** The pictures read ahead; held, so that the browser keeps what it read. */
const ready: HTMLImageElement[] = [];

/**
 * One step per picture: the browser reads it (each is a small SVG document of its own) ahead of the
 * screen's first showing, so that drawing the day rows does not build them.
 */
export const warmUps: readonly (() => void)[] = Object.values(PICTURES).map((url) => () => {
  const picture = new Image();
  picture.src = url;
  ready.push(picture);
  void picture.decode().catch(() => undefined);
});
