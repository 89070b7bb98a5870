/**
 * Stands in for the colour package inside the UI kit's built-in themes (see `metro.config.js`).
 * Those modules work out a few translucent colours as they load, always as
 * `color(c).alpha(a).rgb().string()` of an opaque `#rrggbb` or `rgba(r, g, b, 1)`, and the
 * package with its conversion tables would otherwise be loaded at start-up for them alone. This
 * writes the same text for the same input; the test builds the kit's four themes with it and
 * compares them with the package's.
 */
export default function color(text: string) {
  const channels = channelsOf(text);
  return {
    alpha: (alpha: number) => ({
      rgb: () => ({
        string: () => {
          const opacity = Math.max(0, Math.min(1, alpha));
          return opacity === 1 ? `rgb(${channels.join(', ')})` : `rgba(${channels.join(', ')}, ${opacity})`;
        },
      }),
    }),
  };
}

function channelsOf(text: string): [number, number, number] {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
    return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\((\d{1,3}), (\d{1,3}), (\d{1,3})(?:, 1)?\)$/.exec(text);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  throw new Error(`Not an opaque colour this stand-in reads: ${text}`);
}
