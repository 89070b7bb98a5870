type ColorPackage = (...args: unknown[]) => unknown;

/**
 * The colour package as the UI kits import it (see `metro.config.js`): their modules import it as
 * they load, while most call it only for what the app does not draw (the older design's texts,
 * wallpaper themes, the navigator's own headers), so the package itself loads on the first call.
 */
export function colorOnDemand(load: () => ColorPackage): ColorPackage {
  let color: ColorPackage | undefined;
  return (...args) => {
    color ??= load();
    return color(...args);
  };
}
