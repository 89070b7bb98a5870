/**
 * The icon font's glyph map as the app hands it to the icon set (the bundler puts this module in
 * place of the font's own map, see metro.config.js): the glyphs of the first screens and of the
 * tabs built at start by name, and every other name looked up in the font's whole map (over 7,000
 * names), which is built only when such a name is first asked for instead of with the first screen.
 */
type GlyphMap = Record<string, number>;

/**
 * Code points of the four tabs' icons (the account tab's signed in or not), the bars', the
 * picture stand-ins' and the product page's.
 */
export const FIRST_SCREEN_GLYPHS: GlyphMap = {
  menu: 0xf035c,
  'shopping-outline': 0xf11d5,
  'bell-outline': 0xf009c,
  home: 0xf02dc,
  'home-outline': 0xf06a1,
  'view-grid': 0xf0570,
  'view-grid-outline': 0xf11d9,
  heart: 0xf02d1,
  'heart-outline': 0xf02d5,
  'share-variant-outline': 0xf1514,
  account: 0xf0004,
  'account-outline': 0xf0013,
  'arrow-left': 0xf004d,
  'image-outline': 0xf0976,
  'image-broken-variant': 0xf02ee,
  'cloud-off-outline': 0xf0164,
  'chevron-down': 0xf0140,
  'chevron-up': 0xf0143,
  'check-circle': 0xf05e0,
  minus: 0xf0374,
  plus: 0xf0415,
  'chevron-right': 0xf0142,
  'pencil-outline': 0xf0cb6,
  'map-marker-outline': 0xf07d9,
  headset: 0xf02ce,
  'shield-lock-outline': 0xf0ccc,
  'delete-outline': 0xf09e7,
  logout: 0xf0343,
  login: 0xf0342,
  'receipt-text-outline': 0xf19dc,
  'lock-outline': 0xf0341,
  camera: 0xf0100,
  // The bars' search button and the shop grid's sort and filter row.
  magnify: 0xf0349,
  sort: 0xf04ba,
  'filter-variant': 0xf0236,
  close: 0xf0156,
};

let whole: GlyphMap | undefined;
function wholeMap(): GlyphMap {
  whole ??=
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json') as GlyphMap;
  return whole;
}

const holderOf = (name: string | symbol): GlyphMap =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(FIRST_SCREEN_GLYPHS, name)
    ? FIRST_SCREEN_GLYPHS
    : wholeMap();

const glyphs: GlyphMap = new Proxy(FIRST_SCREEN_GLYPHS, {
  get: (_target, name) => (typeof name === 'string' ? holderOf(name)[name] : undefined),
  has: (_target, name) => name in holderOf(name),
  getOwnPropertyDescriptor: (_target, name) => {
    const descriptor = Object.getOwnPropertyDescriptor(holderOf(name), name);
    return descriptor && { ...descriptor, configurable: true };
  },
  ownKeys: () => Reflect.ownKeys(wholeMap()),
});

export default glyphs;
