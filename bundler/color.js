// The web build's `color` (bundler/aliases.js), the package react-navigation tints its bars and
// buttons with: its Color cut to the colour models a CSS string can name (rgb, hsl, hwb) and the
// methods react-navigation calls, so color-convert's fifteen models stay out (16 kB). The code is
// color 4.2.3's and color-convert 2.0.1's own (MIT, Heather Arthur and Josh Junon), kept as it
// is: a test holds every result to the package's for the app's colours and more.
const colorString = require('color-string');

// color-convert's conversions between the three models, unrounded, as color's methods use them.
function rgbToHsl(rgb) {
  const r = rgb[0] / 255;
  const g = rgb[1] / 255;
  const b = rgb[2] / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  let s;

  // Greys are settled first: delta is 0 there, and the hue formulas below divide by it.
  if (max === min) {
    h = 0;
  } else if (r === max) {
    h = (g - b) / delta;
  } else if (g === max) {
    h = 2 + (b - r) / delta;
  } else if (b === max) {
    h = 4 + (r - g) / delta;
  }

  h = Math.min(h * 60, 360);

  // Reds leaning to blue come out negative: [255, 0, 128] gives h = -0.502, so about -30 degrees,
  // which becomes 330.
  if (h < 0) {
    h += 360;
  }

  const l = (min + max) / 2;

  if (max === min) {
    s = 0;
  } else if (l <= 0.5) {
    s = delta / (max + min);
  } else {
    s = delta / (2 - max - min);
  }

  return [h, s * 100, l * 100];
}

function hslToRgb(hsl) {
  const h = hsl[0] / 360;
  const s = hsl[1] / 100;
  const l = hsl[2] / 100;
  let t2;
  let t3;
  let val;

  // With no saturation the hue has no effect, so all three channels equal the lightness.
  if (s === 0) {
    val = l * 255;
    return [val, val, val];
  }

  if (l < 0.5) {
    t2 = l * (1 + s);
  } else {
    t2 = l + s - l * s;
  }

  const t1 = 2 * l - t2;

  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    // Red, green and blue read the same curve at h + 1/3, h and h - 1/3, wrapped into 0 to 1. For
    // [120, 100, 50], t1 is 0 and t2 is 1; green's t3 is 1/3, which takes t2 and gives 255, while
    // red and blue come out at 0.
    t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) {
      t3++;
    }

    if (t3 > 1) {
      t3--;
    }

    if (6 * t3 < 1) {
      val = t1 + (t2 - t1) * 6 * t3;
    } else if (2 * t3 < 1) {
      val = t2;
    } else if (3 * t3 < 2) {
      val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    } else {
      val = t1;
    }

    rgb[i] = val * 255;
  }

  return rgb;
}

function hwbToRgb(hwb) {
  const h = hwb[0] / 360;
  let wh = hwb[1] / 100;
  let bl = hwb[2] / 100;
  const ratio = wh + bl;
  let f;

  // Wh + bl cant be > 1
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }

  const i = Math.floor(6 * h);
  const v = 1 - bl;
  f = 6 * h - i;

  // In odd sixths of the hue circle the changing channel falls instead of rising, so the fraction
  // is turned round.
  if ((i & 0x01) !== 0) {
    f = 1 - f;
  }

  const n = wh + f * (v - wh); // Linear interpolation

  let r;
  let g;
  let b;
  // A hue of exactly 360 gives i = 6 and shares the red sixth with 0.
  switch (i) {
    default:
    case 6:
    case 0: r = v; g = n; b = wh; break;
    case 1: r = n; g = v; b = wh; break;
    case 2: r = wh; g = v; b = n; break;
    case 3: r = wh; g = n; b = v; break;
    case 4: r = n; g = wh; b = v; break;
    case 5: r = v; g = wh; b = n; break;
  }

  return [r * 255, g * 255, b * 255];
}

// color-convert's routes between them: hwb reaches hsl through rgb.
const convert = {
  rgb: { channels: 3, labels: 'rgb', hsl: rgbToHsl },
  hsl: { channels: 3, labels: 'hsl', rgb: hslToRgb },
  hwb: { channels: 3, labels: 'hwb', rgb: hwbToRgb, hsl: (hwb) => rgbToHsl(hwbToRgb(hwb)) },
};

/**
 * Maps sorted channel letters to a model, 'bgr' to rgb for instance, so an object's key order does
 * not matter.
 */
const hashedModelKeys = {};
for (const model of Object.keys(convert)) {
  hashedModelKeys[[...convert[model].labels].sort().join('')] = model;
}

const maxfn = (max) => (v) => Math.max(0, Math.min(max, v));
/**
 * JavaScript's % keeps the sign, hence the second step: -30 becomes 330, and 360 becomes 0.
 */
const hue = (value) => ((value % 360) + 360) % 360;
const limiters = {
  rgb: [maxfn(255), maxfn(255), maxfn(255)],
  hsl: [hue, maxfn(100), maxfn(100)],
  hwb: [hue, maxfn(100), maxfn(100)],
};

/**
 * Fills missing or non-numeric channels with 0 in the array it is given: [10] with length 3
 * becomes [10, 0, 0].
 */
function zeroArray(array, length) {
  for (let i = 0; i < length; i++) {
    if (typeof array[i] !== 'number') {
      array[i] = 0;
    }
  }

  return array;
}

function Color(object, model) {
  if (!(this instanceof Color)) {
    return new Color(object, model);
  }

  if (model && !(model in convert)) {
    throw new Error('Unknown model: ' + model);
  }

  let i;
  let channels;

  if (object == null) {
    this.model = 'rgb';
    this.color = [0, 0, 0];
    this.valpha = 1;
  } else if (object instanceof Color) {
    this.model = object.model;
    // Copied, because darken writes into the array of the colour it gets back.
    this.color = [...object.color];
    this.valpha = object.valpha;
  } else if (typeof object === 'string') {
    const result = colorString.get(object);
    if (result === null) {
      throw new Error('Unable to parse color from string: ' + object);
    }

    this.model = result.model;
    channels = convert[this.model].channels;
    this.color = result.value.slice(0, channels);
    this.valpha = typeof result.value[channels] === 'number' ? result.value[channels] : 1;
  } else if (object.length > 0) {
    this.model = model || 'rgb';
    channels = convert[this.model].channels;
    const newArray = Array.prototype.slice.call(object, 0, channels);
    this.color = zeroArray(newArray, channels);
    // An element after the channels is the alpha; the methods below pass it this way, as in [255,
    // 0, 0, 0.5].
    this.valpha = typeof object[channels] === 'number' ? object[channels] : 1;
  } else if (typeof object === 'number') {
    // This is always RGB - can be converted later on.
    this.model = 'rgb';
    // One byte per channel: 0xff8000 gives [255, 128, 0].
    this.color = [(object >> 16) & 0xff, (object >> 8) & 0xff, object & 0xff];
    this.valpha = 1;
  } else {
    this.valpha = 1;

    const keys = Object.keys(object);
    if ('alpha' in object) {
      // Taken out before the keys are matched, since 'alpha' is no part of a model's letters.
      keys.splice(keys.indexOf('alpha'), 1);
      this.valpha = typeof object.alpha === 'number' ? object.alpha : 0;
    }

    const hashedKeys = keys.sort().join('');
    if (!(hashedKeys in hashedModelKeys)) {
      throw new Error('Unable to parse color from object: ' + JSON.stringify(object));
    }

    this.model = hashedModelKeys[hashedKeys];

    const { labels } = convert[this.model];
    const color = [];
    // Follows the order of the labels, as the keys were sorted for matching only.
    for (i = 0; i < labels.length; i++) {
      color.push(object[labels[i]]);
    }

    this.color = zeroArray(color);
  }

  // Perform limitations (clamping, etc.)
  if (limiters[this.model]) {
    channels = convert[this.model].channels;
    for (i = 0; i < channels; i++) {
      const limit = limiters[this.model][i];
      if (limit) {
        this.color[i] = limit(this.color[i]);
      }
    }
  }

  this.valpha = Math.max(0, Math.min(1, this.valpha));

  if (Object.freeze) {
    // The freeze is shallow: model, color and valpha cannot be reassigned, but the elements of the
    // color array can.
    Object.freeze(this);
  }
}

const roundToPlace = (places) => (number) => Number(number.toFixed(places));

Color.prototype = {
  toString() {
    return this.string();
  },

  string(places) {
    let self = this.model in colorString.to ? this : this.rgb();
    self = self.round(typeof places === 'number' ? places : 1);
    // An alpha of 1 is left off; any other goes in unrounded, as round touches only the channels.
    const args = self.valpha === 1 ? self.color : [...self.color, this.valpha];
    return colorString.to[self.model](args);
  },

  round(places) {
    places = Math.max(places || 0, 0);
    // The constructor applies the limits again, so a hue of 359.97 rounded to one place becomes
    // 360 and then 0.
    return new Color([...this.color.map(roundToPlace(places)), this.valpha], this.model);
  },

  alpha(value) {
    if (value !== undefined) {
      return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
    }

    return this.valpha;
  },

  isDark() {
    // YIQ equation from http://24ways.org/2010/calculating-color-contrast
    const rgb = this.rgb().color;
    // The weights add up to 10000, so yiq stays within 0 to 255: pure green gives about 182 and is
    // light, pure red about 54 and is dark.
    const yiq = (rgb[0] * 2126 + rgb[1] * 7152 + rgb[2] * 722) / 10000;
    return yiq < 128;
  },

  isLight() {
    return !this.isDark();
  },

  darken(ratio) {
    const hsl = this.hsl();
    // Relative to the current lightness: 50 with a ratio of 0.2 becomes 40. Writing in place
    // relies on hsl() returning a new colour even when this one is already hsl. The constructor's
    // limits do not run again, so the ratio should lie between 0 and 1.
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },

  fade(ratio) {
    // Also relative: an alpha of 0.8 with a ratio of 0.5 becomes 0.4.
    return this.alpha(this.valpha - this.valpha * ratio);
  },
};

// Conversion methods and 'static' constructors, for the three models.
for (const model of Object.keys(convert)) {
  const { channels } = convert[model];

  Color.prototype[model] = function (...args) {
    if (this.model === model) {
      return new Color(this);
    }

    if (args.length > 0) {
      return new Color(args, model);
    }

    // `convert` has no route into hwb, so asking an rgb or hsl colour for it throws.
    const to = convert[this.model][model];
    if (!to) throw new Error(`The web build's color cannot turn ${this.model} into ${model}`);
    return new Color([...to(this.color), this.valpha], model);
  };

  Color[model] = function (...args) {
    let color = args[0];
    // A leading number means separate channels, not a packed colour: Color.rgb(10) is [10, 0, 0].
    if (typeof color === 'number') {
      color = zeroArray(args, channels);
    }

    return new Color(color, model);
  };
}

module.exports = Color;
