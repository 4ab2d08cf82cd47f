// The web build's `color` (bundler/aliases.js): React Navigation, inside expo-router, takes the
// package only to fade, darken and test the lightness of a few theme colours, and ships it with
// its conversions between every colour model and the whole table of CSS colour names (about
// 24 kB). This answers the calls it makes: parse a CSS colour (hex, rgb(a), hsl(a) or one of the
// names below), `alpha()` to read or set the opacity, `fade`, `darken`, `isDark`, `isLight`, and
// `string()`, which always writes rgb()/rgba(). A colour it cannot parse throws, as the package does.

const NAMED = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
  red: [255, 0, 0, 1],
  green: [0, 128, 0, 1],
  blue: [0, 0, 255, 1],
  gray: [128, 128, 128, 1],
  grey: [128, 128, 128, 1],
};

const clamp = (n, lo, hi) => Math.min(hi, Math.max(lo, n));

function fromHex(hex) {
  const digits = hex.length <= 4 ? [...hex].map((d) => d + d) : hex.match(/../g);
  const [r, g, b, a = 'ff'] = digits;
  return [parseInt(r, 16), parseInt(g, 16), parseInt(b, 16), parseInt(a, 16) / 255];
}

// A channel of rgb(): a number or a percentage of 255.
const channel = (s) => (s.endsWith('%') ? (parseFloat(s) / 100) * 255 : parseFloat(s));
const alphaOf = (s) => (s === undefined ? 1 : s.endsWith('%') ? parseFloat(s) / 100 : parseFloat(s));

function hslToRgb(h, s, l) {
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

function rgbToHsl(r, g, b) {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === R ? ((G - B) / d) % 6 : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  return [(h * 60 + 360) % 360, s, l];
}

const NUM = '([-+]?\\d*\\.?\\d+%?)';
const SEP = '\\s*[,\\s]\\s*';
const FUNC = new RegExp(`^(rgba?|hsla?)\\(\\s*${NUM}${SEP}${NUM}${SEP}${NUM}(?:\\s*[,/]\\s*${NUM})?\\s*\\)$`);

/** [r, g, b, alpha] of a CSS colour, or null. */
function parse(value) {
  const text = String(value).trim().toLowerCase();
  if (NAMED[text]) return [...NAMED[text]];
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (hex) return fromHex(hex[1]);
  const m = FUNC.exec(text);
  if (!m) return null;
  const a = clamp(alphaOf(m[5]), 0, 1);
  if (m[1].startsWith('rgb')) return [channel(m[2]), channel(m[3]), channel(m[4])].map((c) => clamp(c, 0, 255)).concat(a);
  const [r, g, b] = hslToRgb(((parseFloat(m[2]) % 360) + 360) % 360, clamp(parseFloat(m[3]) / 100, 0, 1), clamp(parseFloat(m[4]) / 100, 0, 1));
  return [r, g, b, a];
}



function make([r, g, b, a]) {
  const self = {
    alpha(value) {
      if (value === undefined) return a;
      return make([r, g, b, clamp(Number(value) || 0, 0, 1)]);
    },
    fade: (ratio) => make([r, g, b, a - a * ratio]),
    darken(ratio) {
      const [h, s, l] = rgbToHsl(r, g, b);
      return make([...hslToRgb(h, s, l - l * ratio), a]);
    },
    // The same YIQ weighting of the channels the package uses.
    isDark: () => (r * 2126 + g * 7152 + b * 722) / 10000 < 128,
    isLight: () => !self.isDark(),
    string() {
      const rgb = [r, g, b].map(Math.round).join(', ');
      return a === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${a})`;
    },
    toString: () => self.string(),
  };
  return self;
}

export default function Color(value) {
  if (value && typeof value === 'object' && typeof value.string === 'function') return value;
  const rgba = parse(value);
  if (!rgba) throw new Error(`Unable to parse color from string: ${value}`);
  return make(rgba);
}
