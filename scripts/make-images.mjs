// Draws the client's packaged pictures as SVG/HTML and renders them with headless Chromium.
// Run by hand after changing a drawing: `node scripts/make-images.mjs [name ...]`.
// The PNG/JPEG outputs, index.ts and README.md are committed; builds never run this.
import { writeFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import prettier from 'prettier';

/**
 * Resolved against this module's own URL, so the script writes to the same folder from any working
 * directory. The trailing slash matters: without it new URL(name, OUT_DIR) would replace the last
 * segment, and the pictures would land in src/assets instead of src/assets/images.
 */
const OUT_DIR = new URL('../src/assets/images/', import.meta.url);
/**
 * Device pixels per CSS pixel for the packaged pictures: a 28 × 28 tab icon comes out as 84 × 84
 * pixels. The file names carry no density suffix, so React Native takes the pixel size as the
 * picture's own size wherever a style sets none. The README text states the density in words, so
 * change both together.
 */
const SCALE = 3;
/**
 * The family names stand in single quotes because this string is put inside double-quoted
 * attributes, font-family in the SVG text and style in the HTML cards; a double quote here would
 * end the attribute early. Nothing in the page loads a web font, so the machine that runs the
 * script must have one of the CJK families installed, or the labels are drawn in whatever
 * sans-serif resolves to.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans CJK', sans-serif";

/**
 * Shared palette. Keep the entries as six-digit hex: loginCard appends two alpha digits to the
 * colour it receives, which a short form or a colour name would turn into an invalid value. The
 * green, blue and orange are also spelled out in the README text, which does not read them from
 * here.
 */
const C = {
  green: '#00b600',
  greenDeep: '#009a2e',
  greenSoft: '#e8f8e8',
  grey: '#999999',
  line: '#dddddd',
  ink: '#26323d',
  inkSoft: '#6b7682',
  blue: '#50A2FE',
  orange: '#F8754B',
  amber: '#FFB22C',
  gold: '#FFC93C',
  red: '#F5484B',
  slate: '#7A88A0',
  white: '#ffffff',
};

// ---------- drawing helpers ----------

const svg = (w, h, inner, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${inner}</svg>`;

/** Square icon on a 48-unit grid, drawn at `size` dp. */
const icon = (size, inner) => svg(size, size, inner, '0 0 48 48');

/**
 * Gives attributes, not an element, to be placed inside a tag. It already sets fill to none, so a
 * tag using it must not carry a fill of its own. The width counts in units of the surrounding
 * viewBox, not in dp: the default 3.5 on the 48-unit grid is 3.5 × 28 / 48, about 2 dp, in a 28 dp
 * icon.
 */
const stroke = (color, width = 3.5) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Here y is the baseline of the text, not its middle, so callers that centre a label add about a
 * third of the font size. Size and color have no default, and leaving one out writes the word
 * undefined into the attribute. The body goes in unescaped: a less-than sign or an ampersand in it
 * would be read as markup.
 */
const text = (x, y, body, { size, color, weight = 700, anchor = 'middle', spacing = 0 }) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="${anchor}" letter-spacing="${spacing}">${body}</text>`;

/**
 * Builds the points attribute of a five-pointed star, going clockwise from the top tip. For
 * star(50, 29, 13, 6) the first point is the tip at 50.00,16.00 and the second is the notch at
 * 53.53,24.15. A smaller inner radius makes thinner points; left out, it is 0.45 of the outer one.
 */
const star = (cx, cy, outer, inner = outer * 0.45) => {
  const pts = [];
  for (let i = 0; i < 10; i += 1) {
    // Even steps are the five tips, odd steps the five notches between them, which is why the loop
    // runs to ten.
    const r = i % 2 === 0 ? outer : inner;
    // Ten steps of 36° make the full turn. The start at minus a quarter turn is the top of the
    // picture, because y grows downwards in SVG; starting from 0 would lay the star on its side.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Two decimals are far finer than a device pixel at these sizes. They also hide rounding noise
    // such as the tiny non-zero cosine at the top tip.
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(' ');
};

/** Rounded star path (soft points read better at small sizes). */
const softStar = (fill, extra = '') =>
  `<polygon points="${star(24, 25.5, 21, 9.6)}" fill="${fill}" stroke="${fill}" stroke-width="3.5" stroke-linejoin="round" ${extra}/>`;

/**
 * Builds the outline of a toothed wheel as polygon points, four to a tooth. With 8 teeth a step is
 * 45°: the tooth top takes 19.8°, the falling flank 4.5°, the valley 16.2° and the rising flank to
 * the next tooth 4.5°. The first tooth is centred on angle 0, so it points right. The hole in the
 * middle is up to the caller, who draws a disc over the polygon.
 */
const gear = (cx, cy, outer, inner, teeth) => {
  const pts = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i += 1) {
    const a = i * step;
    // The angles must keep growing within a tooth and on into the next one, whose first point lies
    // at 0.78 of this step. In another order the outline would cross itself. The 0.10 gaps, from
    // 0.22 to 0.32 and from 0.68 to 0.78, are the slanted flanks; without them the teeth would
    // have straight radial sides.
    [
      [a - step * 0.22, outer],
      [a + step * 0.22, outer],
      [a + step * 0.32, inner],
      [a + step * 0.68, inner],
    ].forEach(([ang, r]) => {
      pts.push(`${(cx + r * Math.cos(ang)).toFixed(2)},${(cy + r * Math.sin(ang)).toFixed(2)}`);
    });
  }
  return pts.join(' ');
};

/** The Quenby mark: a green tile with a white open book under a golden star. */
const logoMark = (id) => `
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#2fd15a"/><stop offset="1" stop-color="${C.greenDeep}"/>
  </linearGradient></defs>
  <rect x="0" y="0" width="100" height="100" rx="26" fill="url(#${id})"/>
  <path d="M8 40 Q50 18 92 40 V26 Q50 4 8 26Z" fill="#fff" opacity=".12"/>
  <path d="M47.5 80C39 73.5 29 71.5 16 72.5V45C29 44 39 46.5 47.5 53Z" fill="#fff"/>
  <path d="M52.5 80C61 73.5 71 71.5 84 72.5V45C71 44 61 46.5 52.5 53Z" fill="#fff"/>
  <path d="M23 55c7-.5 13 .8 18 3.5M23 63c7-.5 13 .8 18 3.5M59 58.5c5-2.7 11-4 18-3.5M59 66.5c5-2.7 11-4 18-3.5" ${stroke('#b9ecc4', 3)}/>
  <polygon points="${star(50, 29, 13, 6)}" fill="${C.gold}" stroke="${C.gold}" stroke-width="2.5" stroke-linejoin="round"/>`;

/**
 * The id names the gradient that the tile is filled with, and it has to be unique within one
 * rendered document, since a second element with the same id would be ignored by the url
 * reference. Pictures are rendered in documents of their own, so an id may come back in another
 * picture. The mark is drawn on a 100-unit square, not on the 48-unit grid of the icons.
 */
const markSvg = (size, id) => svg(size, size, logoMark(id), '0 0 100 100');

/** A soft ground shadow under illustrations. */
const shadow = (cx, cy, rx, ry = rx * 0.16) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#1d3b2a" opacity=".08"/>`;

/**
 * Turns tuples of kind, x, y, size and colour into markup, later ones painted over earlier ones.
 * The size is the outer radius of a star, the radius of a dot and the middle line of a ring, whose
 * stroke is half as wide: a ring of size 6 covers radius 4.5 to 7.5. A kind other than star or
 * ring is drawn as a dot, so a misspelled kind raises no error.
 */
const sparkles = (items) =>
  items
    .map(([kind, x, y, s, color]) =>
      kind === 'star'
        ? `<polygon points="${star(x, y, s, s * 0.42)}" fill="${color}" stroke="${color}" stroke-width="${s * 0.2}" stroke-linejoin="round"/>`
        : kind === 'ring'
          ? `<circle cx="${x}" cy="${y}" r="${s}" ${stroke(color, s * 0.5)}/>`
          : `<circle cx="${x}" cy="${y}" r="${s}" fill="${color}"/>`,
    )
    .join('');

// ---------- tab bar (drawn 28 × 28) ----------

const tabHome = (color, on) =>
  icon(
    28,
    on
      ? `<path d="M9.5 21 24 9.5 38.5 21v16.5a4.5 4.5 0 0 1-4.5 4.5H14a4.5 4.5 0 0 1-4.5-4.5Z" fill="${color}"/>
       <path d="M5 22.5 24 7l19 15.5" ${stroke(color, 4)}/>
       <rect x="19.5" y="28" width="9" height="14" rx="3.5" fill="#fff"/>`
      : `<path d="M10 21.5V37.5a4.5 4.5 0 0 0 4.5 4.5h19a4.5 4.5 0 0 0 4.5-4.5V21.5" ${stroke(color)}/>
       <path d="M5 22.5 24 7l19 15.5" ${stroke(color)}/>
       <path d="M19.5 42V32a3 3 0 0 1 3-3h3a3 3 0 0 1 3 3v10" ${stroke(color)}/>`,
  );

/**
 * The selected form is a filled disc with a white needle, and the hub takes the disc's colour so
 * that it reads as a hole in the needle. The other form uses the colour for ring, needle and hub
 * alike. The ring reaches 18.5 + 1.75 = 20.25 units from the centre against 19.5 for the disc, so
 * the icon hardly changes size when the tab is switched.
 */
const tabDiscover = (color, on) =>
  icon(
    28,
    on
      ? `<circle cx="24" cy="24" r="19.5" fill="${color}"/>
       <path d="M32 16 28 28 16 32 20 20Z" fill="#fff" stroke="#fff" stroke-width="2.5" stroke-linejoin="round"/>
       <circle cx="24" cy="24" r="3" fill="${color}"/>`
      : `<circle cx="24" cy="24" r="18.5" ${stroke(color)}/>
       <path d="M31.5 16.5 28 28 16.5 31.5 20 20Z" ${stroke(color, 3.2)}/>
       <circle cx="24" cy="24" r="2.2" fill="${color}"/>`,
  );

/**
 * Both forms share the head and shoulders layout. In the outline form the shoulder path is left
 * open at the bottom, while the filled form closes it with rounded corners. The short bar on the
 * chest is white in the filled form, because it lies on the colour, and takes the colour itself in
 * the outline form.
 */
const tabMine = (color, on) =>
  icon(
    28,
    on
      ? `<circle cx="24" cy="15.5" r="9.5" fill="${color}"/>
       <path d="M6.5 41.5C7.5 32 15 26.5 24 26.5s16.5 5.5 17.5 15a2 2 0 0 1-2 2h-31a2 2 0 0 1-2-2Z" fill="${color}"/>
       <path d="M19.5 35.5h9" ${stroke('#fff', 3.5)}/>`
      : `<circle cx="24" cy="15.5" r="8.5" ${stroke(color)}/>
       <path d="M7.5 41.5C8.5 32.5 15.5 27 24 27s15.5 5.5 16.5 14.5" ${stroke(color)}/>
       <path d="M20 35.5h8" ${stroke(color, 3.2)}/>`,
  );

/**
 * The third item of a row decides two things at once: which of the two drawings is made, and
 * whether it is green or grey. The rows become the same records as the other groups use, and draw
 * runs right here, so the body is a finished string before main starts.
 */
const tabs = [
  ['menu_index_u', tabHome, true, '首页 tab, selected: filled green house'],
  ['menu_index_n', tabHome, false, '首页 tab, not selected: grey outline house'],
  ['icon_faxian2', tabDiscover, true, '发现 tab, selected: filled green compass'],
  ['icon_faxian1', tabDiscover, false, '发现 tab, not selected: grey outline compass'],
  ['menu_my_u', tabMine, true, '我的 tab, selected: filled green person'],
  ['menu_my_n', tabMine, false, '我的 tab, not selected: grey outline person'],
].map(([name, draw, on, about]) => ({
  name,
  w: 28,
  h: 28,
  about,
  usedOn: 'bottom tab bar',
  body: draw(on ? C.green : C.grey, on),
}));

// ---------- sign-in ----------

const startPicture = () => {
  // Disc with a short label in its middle. As text places the baseline, the label is moved down by
  // 0.36 of its font size: for the chip at y 160 with size 22 the baseline lies at 167.92. Without
  // that shift the glyph would sit in the upper half of the disc.
  const chip = (x, y, r, color, label, size) =>
    `<circle cx="${x}" cy="${y}" r="${r}" fill="${color}"/>` +
    text(x, y + size * 0.36, label, { size, color: '#fff', weight: 900 });
  // SVG paints in document order, so the order of the parts is their depth: sky, sun, book,
  // sprout, pencil, chips, brand. The pencil is drawn upright with its point down and then turned
  // 38° about (286, 170), so edit its coordinates as if it were not turned. The mark is scaled by
  // .6 to 60 units and starts at x 150, which centres it on 180, half the width. The big pale
  // circles run past the edges and are cut there.
  return svg(
    360,
    640,
    `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#dff6e2"/><stop offset=".55" stop-color="#f7fdf7"/><stop offset="1" stop-color="#ffffff"/>
      </linearGradient>
      <linearGradient id="page" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#eef7ef"/>
      </linearGradient>
    </defs>
    <rect width="360" height="640" fill="url(#sky)"/>
    <circle cx="336" cy="36" r="132" fill="${C.green}" opacity=".07"/>
    <circle cx="18" cy="300" r="86" fill="${C.green}" opacity=".05"/>
    <circle cx="320" cy="560" r="70" fill="${C.blue}" opacity=".05"/>
    <!-- sun behind the book -->
    <circle cx="180" cy="214" r="74" fill="${C.gold}" opacity=".22"/>
    <circle cx="180" cy="214" r="50" fill="${C.gold}" opacity=".35"/>
    ${shadow(180, 318, 118, 11)}
    <!-- open book -->
    <path d="M180 236 Q136 214 78 224 V306 Q136 298 180 318Z" fill="url(#page)" stroke="${C.green}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M180 236 Q224 214 282 224 V306 Q224 298 180 318Z" fill="url(#page)" stroke="${C.green}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M96 246 Q130 240 162 250 M96 264 Q130 258 162 268 M96 282 Q126 277 150 284" ${stroke('#bfe5c3', 4)}/>
    <path d="M198 250 Q230 240 264 246 M198 268 Q230 258 264 264 M210 284 Q236 277 264 282" ${stroke('#bfe5c3', 4)}/>
    <path d="M180 236 V318" ${stroke(C.green, 4)}/>
    <!-- sprout growing from the book -->
    <path d="M180 236 V182" ${stroke('#2c9e3f', 5)}/>
    <path d="M180 202 Q150 200 144 172 Q172 170 180 202Z" fill="#4fd06a"/>
    <path d="M180 190 Q206 186 216 156 Q186 154 180 190Z" fill="${C.green}"/>
    <!-- pencil -->
    <g transform="rotate(38 286 170)">
      <rect x="276" y="118" width="20" height="78" rx="3" fill="${C.amber}"/>
      <rect x="276" y="118" width="20" height="13" rx="3" fill="${C.orange}"/>
      <rect x="276" y="128" width="20" height="5" fill="#d9d9d9"/>
      <path d="M276 196 L286 218 L296 196Z" fill="#f7d7a8"/>
      <path d="M282.5 210 L286 218 L289.5 210Z" fill="${C.ink}"/>
    </g>
    <!-- subject chips -->
    ${chip(78, 160, 22, C.blue, 'A', 22)}
    ${chip(112, 112, 16, C.orange, '文', 15)}
    ${chip(292, 272, 17, '#8b7cf6', '+', 22)}
    ${sparkles([
      ['star', 232, 118, 9, C.gold],
      ['star', 62, 228, 6, C.amber],
      ['dot', 252, 162, 4, C.blue],
      ['ring', 318, 214, 6, '#9edda8'],
      ['dot', 140, 150, 3.5, '#7fd68c'],
    ])}
    <!-- brand -->
    <g transform="translate(150 372) scale(.6)">${logoMark('startMark')}</g>
    ${text(180, 478, 'Parvello', { size: 40, color: C.ink, weight: 900, spacing: 0.5 })}
    ${text(180, 508, '名师同步好课 · 陪伴孩子快乐成长', { size: 15, color: C.inkSoft, weight: 500, spacing: 1 })}
    <rect x="106" y="526" width="148" height="26" rx="13" fill="${C.green}" opacity=".1"/>
    ${text(180, 544, '一至九年级 全科同步', { size: 13, color: C.greenDeep, weight: 700, spacing: 1 })}
    <path d="M100 604 H132 M228 604 H260" ${stroke('#c9d3cc', 1.5)}/>
    ${text(180, 609, 'Quenby 教育', { size: 13, color: '#93a19a', weight: 500, spacing: 1 })}`,
  );
};

/**
 * Built from HTML rather than SVG so that flex layout measures the texts and centres mark and
 * lettering as one group; in SVG a changed slogan would need new coordinates. The outer box
 * repeats the 320 × 110 of its record in signIn, and both must change together, because the
 * screenshot shows exactly the record's size and cuts the rest.
 */
const loginTitle = () =>
  `<div style="width:320px;height:110px;display:flex;align-items:center;justify-content:center;gap:14px;font-family:${FONT}">
    ${markSvg(62, 'titleMark')}
    <div style="display:flex;flex-direction:column;gap:2px">
      <div style="display:flex;align-items:baseline;gap:8px">
        <span style="font-size:36px;font-weight:900;color:${C.ink};letter-spacing:.5px;line-height:1.1">Quenby</span>
        <span style="font-size:15px;font-weight:700;color:${C.green};letter-spacing:.5px">Parvello</span>
      </div>
      <span style="font-size:14px;font-weight:500;color:${C.inkSoft};letter-spacing:1.5px">同步名师好课，快乐学习每一天</span>
    </div>
  </div>`;

/**
 * Card with a tinted ground, a badge and two lines of text. The 1f added to the tint is an alpha
 * of 31/255, about 12 %, so the card stays see-through in the PNG. The glyph is wrapped by icon
 * and therefore uses the 48-unit grid. Of the 156 px, padding takes 20, the badge 34 and the gap
 * 9, which leaves 93 for the text: eight full-width characters at 11.5 px need 92.
 */
const loginCard = (glyph, tint, title, line) =>
  `<div style="width:156px;height:52px;box-sizing:border-box;padding:0 10px;display:flex;align-items:center;gap:9px;border-radius:14px;background:${tint}1f;font-family:${FONT}">
    <div style="width:34px;height:34px;border-radius:11px;background:${tint};display:flex;align-items:center;justify-content:center">${icon(22, glyph)}</div>
    <div style="display:flex;flex-direction:column;line-height:1.25">
      <span style="font-size:14px;font-weight:700;color:${C.ink}">${title}</span>
      <span style="font-size:11.5px;font-weight:500;color:${C.inkSoft}">${line}</span>
    </div>
  </div>`;

/**
 * Pill with a vertical gradient and a faint white sheen over its upper half. The corner radius 22
 * is half the height of 44, which makes the ends round; a new height needs a new radius and a new
 * sheen path. Both button states come from this one shape, so a screen can swap them without any
 * shift.
 */
const codeButton = (top, bottom) =>
  svg(
    300,
    44,
    `<defs><linearGradient id="btn" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>
    </linearGradient></defs>
    <rect x="0" y="0" width="300" height="44" rx="22" fill="url(#btn)"/>
    <path d="M22 1.5 H278 A20.5 20.5 0 0 1 298.5 20 H1.5 A20.5 20.5 0 0 1 22 1.5Z" fill="#fff" opacity=".12"/>`,
  );

/**
 * The calls in this table run while the module loads, so the drawing helpers they use, which are
 * constants, must be defined above it. Pictures that replace each other are kept alike: the two
 * code buttons differ in gradient alone, and the empty check ring reaches 19 + 1.75 = 20.75 units
 * against 21 for the ticked disc.
 */
const signIn = [
  {
    name: 'start',
    w: 360,
    h: 640,
    about: 'start picture: open book with a sprout, the Quenby mark, "Parvello" and the slogan',
    usedOn: 'login screen, while the stored user id is read (fills the screen)',
    body: startPicture(),
  },
  {
    name: 'login_toptitle',
    w: 320,
    h: 110,
    about: 'title: the Quenby mark, "Quenby Parvello" and the slogan 同步名师好课，快乐学习每一天',
    usedOn: 'login phone page, top',
    body: loginTitle(),
  },
  {
    name: 'logo_join',
    w: 156,
    h: 52,
    about:
      'card "新用户 / 验证即注册" with a person-plus badge (no sign-up form: the code signs new users up)',
    usedOn: 'login phone page, left of the pair under the title',
    body: loginCard(
      `<circle cx="20" cy="16" r="8" fill="#fff"/><path d="M5 40c1-9 7-14 15-14 5 0 9 2 11.5 5.5" ${stroke('#fff', 5)}/><path d="M37 28v14M30 35h14" ${stroke('#fff', 5)}/>`,
      C.orange,
      '新用户',
      '验证即注册',
    ),
  },
  {
    name: 'logo_login',
    w: 156,
    h: 52,
    about:
      'card "老用户 / 验证码登录" with a phone-and-shield badge; tapping it dismisses the keyboard',
    usedOn: 'login phone page, right of the pair under the title',
    body: loginCard(
      `<rect x="11" y="4" width="26" height="40" rx="6" ${stroke('#fff', 4.5)}/><path d="M24 16.5 31 19v5c0 4.5-3 7.5-7 9-4-1.5-7-4.5-7-9v-5Z" fill="#fff"/><path d="M21 37.5h6" ${stroke('#fff', 4)}/>`,
      C.green,
      '老用户',
      '验证码登录',
    ),
  },
  {
    name: 'login_check',
    w: 18,
    h: 18,
    about: 'consent check box, not ticked: grey ring',
    usedOn: 'login phone page, consent row',
    body: icon(18, `<circle cx="24" cy="24" r="19" ${stroke('#b8b8b8', 3.5)}/>`),
  },
  {
    name: 'login_checked',
    w: 18,
    h: 18,
    about: 'consent check box, ticked: green disc with a white tick',
    usedOn: 'login phone page, consent row',
    body: icon(
      18,
      `<circle cx="24" cy="24" r="21" fill="${C.green}"/><path d="M14.5 24.5 21 31l12.5-13" ${stroke('#fff', 4.5)}/>`,
    ),
  },
  {
    name: 'login_getcode',
    w: 300,
    h: 44,
    about: 'code button background, inactive: grey pill (the label is drawn over it)',
    usedOn: 'login phone page, "获取验证码" button',
    body: codeButton('#d2d2d2', '#c3c3c3'),
  },
  {
    name: 'login_getcoded',
    w: 300,
    h: 44,
    about: 'code button background, active: blue pill (the label is drawn over it)',
    usedOn:
      'login phone page, "获取验证码" button once the number has 11 digits and the box is ticked',
    body: codeButton('#63b0ff', C.blue),
  },
  {
    name: 'login_phone',
    w: 20,
    h: 20,
    about: 'phone handset outline, grey',
    usedOn: 'login phone page, inside the number field',
    body: icon(
      20,
      `<rect x="12" y="4" width="24" height="40" rx="6" ${stroke('#8a949e', 3.5)}/><path d="M21 36.5h6" ${stroke('#8a949e', 3.5)}/>`,
    ),
  },
];

// ---------- user centre ----------

const avatar = (bg, face) =>
  svg(
    76,
    76,
    `<defs><clipPath id="round"><circle cx="38" cy="38" r="38"/></clipPath></defs>
    <g clip-path="url(#round)"><rect width="76" height="76" fill="${bg}"/>${face}</g>`,
  );

/**
 * Fragment for avatar, in its 76-unit square and without an svg element of its own. The shoulders
 * run down to the bottom edge, past the circle, and rely on the clip path there to round them off;
 * outside the circle the PNG stays transparent.
 */
const defaultFace = `
  <circle cx="38" cy="31" r="14" fill="#ffffff"/>
  <path d="M12 76c1-17 12-26 26-26s25 9 26 26Z" fill="#ffffff"/>`;

/**
 * The paint order hides the joins. The neck, y 44 to 56, covers the top of the collar at 54, and
 * the head, whose lower edge is at 33 + 17 = 50, covers the top of the neck, so the neck shows
 * from 50 to 56. Hair, eyes, cheeks and mouth follow on top. Moving the head down means moving
 * neck and collar with it.
 */
const kidFace = `
  <path d="M10 76c2-15 13-22 28-22s26 7 28 22Z" fill="${C.green}"/>
  <path d="M31 54h14l-7 9Z" fill="#fff"/>
  <rect x="33" y="44" width="10" height="12" rx="4" fill="#f6c8a0"/>
  <circle cx="38" cy="33" r="17" fill="#ffdcb8"/>
  <path d="M21 32c0-12 7-18 17-18s17 6 17 18c-4-2-8-6-10-10-4 5-13 8-24 10Z" fill="#3b2f2f"/>
  <circle cx="31.5" cy="35" r="2.3" fill="${C.ink}"/><circle cx="44.5" cy="35" r="2.3" fill="${C.ink}"/>
  <circle cx="27.5" cy="40" r="3" fill="#ff9f9f" opacity=".6"/><circle cx="48.5" cy="40" r="3" fill="#ff9f9f" opacity=".6"/>
  <path d="M34 42q4 3.5 8 0" ${stroke('#c0583f', 2)}/>`;

/**
 * The decoration is white at low opacity, so it follows the green below it when that changes. The
 * two waves reach the bottom edge and overlap: where both lie, the white adds up to 1 − 0.9 × 0.9
 * = 19 %. The sparkle colours carry their alpha in the last two hex digits, aa being 170/255 or
 * about two thirds. Circles that cross the edge are cut by the picture's frame.
 */
const headerBackground = () =>
  svg(
    360,
    210,
    `<defs><linearGradient id="hb" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#12c24a"/><stop offset="1" stop-color="${C.green}"/>
    </linearGradient></defs>
    <rect width="360" height="210" fill="url(#hb)"/>
    <circle cx="318" cy="30" r="96" fill="#fff" opacity=".08"/>
    <circle cx="350" cy="150" r="56" fill="#fff" opacity=".07"/>
    <circle cx="226" cy="-20" r="54" fill="#fff" opacity=".06"/>
    <path d="M0 176 Q90 150 180 172 T360 164 V210 H0Z" fill="#fff" opacity=".10"/>
    <path d="M0 192 Q100 170 200 190 T360 184 V210 H0Z" fill="#fff" opacity=".10"/>
    ${sparkles([
      ['star', 292, 92, 7, '#fff'],
      ['dot', 262, 54, 3, '#ffffffaa'],
      ['ring', 330, 108, 5, '#ffffff88'],
      ['star', 248, 128, 4, '#ffffffbb'],
    ])}`,
  );

/**
 * Heart on the 48-unit grid, from x 5 to 43 and y 6.5 to 41.5, shared by the favourites menu icon
 * and the filled favourite button. The outlined button has a path of its own, drawn smaller to
 * leave room for its stroke: x 6.5 to 41.5 with 1.75 on either side covers 4.75 to 43.25. When
 * this shape changes, adjust that path too, or the heart jumps on toggling.
 */
const HEART =
  'M24 41.5S5 30 5 17.5C5 11 10 6.5 15.5 6.5c4 0 7 2.2 8.5 5.3 1.5-3.1 4.5-5.3 8.5-5.3C38 6.5 43 11 43 17.5 43 30 24 41.5 24 41.5Z';
/**
 * Ticket on the 48-unit grid, shared by the two coupon icons. The arcs of radius 5 have sweep flag
 * 0, which bends them inwards and cuts the half-round notches from y 19 to 29, centred on 24; with
 * flag 1 they would become bumps. The glyphs on top are placed around the same centre.
 */
const TICKET =
  'M4 14a4 4 0 0 1 4-4h32a4 4 0 0 1 4 4v5a5 5 0 0 0 0 10v5a4 4 0 0 1-4 4H8a4 4 0 0 1-4-4v-5a5 5 0 0 0 0-10Z';

/** Menu icons: two-tone glyphs, each on a 20 dp square. */
const menuGlyphs = {
  user_msg: [
    '个人资料: blue ID card',
    C.blue,
    (c) =>
      `<rect x="4" y="9" width="40" height="30" rx="6" fill="${c}"/><circle cx="16.5" cy="21" r="4.5" fill="#fff"/><path d="M9.5 33c.7-4.5 3.6-6.5 7-6.5s6.3 2 7 6.5" fill="#fff"/><path d="M28 20h10M28 28h7" ${stroke('#fff', 3.5)}/>`,
  ],
  user_collet: [
    '我的收藏: orange heart',
    C.orange,
    (c) =>
      `<path d="${HEART}" fill="${c}"/><path d="M13 17c.3-2.6 2-4.3 4.6-4.6" ${stroke('#fff', 3)} opacity=".8"/>`,
  ],
  user_read: [
    '阅读记录: green open book with a clock',
    C.green,
    (c) =>
      `<path d="M23 12C17.5 8.5 11 7.5 3 8.5v28c8-1 14.5 0 20 3.5Z" fill="${c}"/><path d="M25 12c5.5-3.5 12-4.5 20-3.5v14L25 40Z" fill="${c}" opacity=".55"/><circle cx="35" cy="34" r="11.5" fill="#fff"/><circle cx="35" cy="34" r="8.5" fill="${c}"/><path d="M35 29.5v5l3.2 2.2" ${stroke('#fff', 2.6)}/>`,
  ],
  user_cuoti: [
    '错题题库: red notebook with a cross',
    C.red,
    (c) =>
      `<rect x="8" y="4" width="32" height="40" rx="5" fill="${c}"/><rect x="8" y="4" width="8" height="40" rx="4" fill="#000" opacity=".12"/><path d="M23 17l10 10M33 17 23 27" ${stroke('#fff', 4)}/><path d="M22 36h12" ${stroke('#fff', 3)} opacity=".8"/>`,
  ],
  user_fuxi: [
    '今日复习: orange calendar page with a circling arrow',
    C.orange,
    (c) =>
      `<rect x="6" y="8" width="36" height="34" rx="5" fill="${c}"/><rect x="6" y="8" width="36" height="9" rx="4" fill="#000" opacity=".12"/><path d="M15 4v8M33 4v8" ${stroke(c, 4)}/><path d="M31.5 26.5a7.5 7.5 0 1 1-2.2-5.3" ${stroke('#fff', 3.2)}/><path d="M30.5 17.5v4.5H26" ${stroke('#fff', 3.2)}/>`,
  ],
  user_yuanti: [
    '原题录入: blue sheet with a pencil',
    C.blue,
    (c) =>
      `<path d="M9 8a4 4 0 0 1 4-4h16l10 10v30H13a4 4 0 0 1-4-4Z" fill="${c}"/><path d="M16 17h12M16 25h9" ${stroke('#fff', 3.5)}/><path d="M37.5 23 26 34.5 24.5 41l6.5-1.5L42.5 28Z" fill="#fff" stroke="${c}" stroke-width="2.5" stroke-linejoin="round"/>`,
  ],
  user_lingquyhq: [
    '领取优惠券: orange ticket with a plus',
    C.amber,
    (c) => `<path d="${TICKET}" fill="${c}"/><path d="M24 17v14M17 24h14" ${stroke('#fff', 4)}/>`,
  ],
  user_myyhq: [
    '我的优惠券: red-orange ticket with ¥',
    C.orange,
    (c) =>
      `<path d="${TICKET}" fill="${c}"/><path d="M18 16l6 7 6-7M24 23v10M19 25.5h10M19 30.5h10" ${stroke('#fff', 3.2)}/>`,
  ],
  user_kefu: [
    '客服服务: green headset',
    C.green,
    (c) =>
      `<path d="M8 27v-4a16 16 0 0 1 32 0v4" ${stroke(c, 4.5)}/><rect x="5" y="24" width="10" height="15" rx="4" fill="${c}"/><rect x="33" y="24" width="10" height="15" rx="4" fill="${c}"/><path d="M38 39c0 4-4 5.5-10 5.5" ${stroke(c, 3.5)}/><rect x="22" y="41.5" width="8" height="5" rx="2.5" fill="${c}"/>`,
  ],
  user_fenxiang: [
    '邀请好友免费看: yellow gift box',
    C.amber,
    (c) =>
      `<rect x="6" y="17" width="36" height="9" rx="3" fill="${c}"/><path d="M9 26h30v14a4 4 0 0 1-4 4H13a4 4 0 0 1-4-4Z" fill="${c}"/><path d="M24 17v27" ${stroke('#fff', 4)}/><path d="M24 16c-3-7-11-9-12-4s8 4 12 4c4 0 13 1 12-4s-9-3-12 4Z" ${stroke(c, 3.5)}/>`,
  ],
  user_shouce: [
    '使用手册: blue book with a question mark',
    C.blue,
    (c) =>
      `<path d="M8 8a4 4 0 0 1 4-4h26v34H12a4 4 0 0 0-4 4Z" fill="${c}"/><path d="M8 42a4 4 0 0 1 4-4h26v6H12a4 4 0 0 1-4-2Z" fill="${c}" opacity=".55"/><path d="M19 16.5a4.5 4.5 0 1 1 6.5 4c-1.3.7-2 1.6-2 3v1" ${stroke('#fff', 3.5)}/><circle cx="23.5" cy="30.5" r="2.2" fill="#fff"/>`,
  ],
  user_setting: [
    '系统设置: slate gear',
    C.slate,
    (c) =>
      `<polygon points="${gear(24, 24, 21, 16, 8)}" fill="${c}" stroke="${c}" stroke-width="2" stroke-linejoin="round"/><circle cx="24" cy="24" r="7" fill="#fff"/>`,
  ],
};

/**
 * The spread turns the entries of menuGlyphs into records: the key becomes the picture's name, and
 * the second item is the colour handed to the entry's own draw function. They keep the order in
 * which they are written there, which is also their order in the README table. A new menu icon
 * therefore needs one more entry in menuGlyphs and nothing here.
 */
const userCentre = [
  {
    name: 'user_header',
    w: 76,
    h: 76,
    about: 'default avatar: white silhouette on a pale green disc',
    usedOn:
      'user centre header until the user record arrives; the fixed avatar of the wrong-question and source-question list rows',
    body: avatar('#bfe8c6', defaultFace),
  },
  {
    name: 'heads',
    w: 76,
    h: 76,
    about: 'signed-in avatar: a smiling pupil in a green top on a light green disc',
    usedOn: 'user centre header once the user record has arrived',
    body: avatar('#dff5e2', kidFace),
  },
  {
    name: 'user_header_bg',
    w: 360,
    h: 210,
    about: 'green header band with soft circles, waves and sparkles on the right',
    usedOn: 'user centre header background (210 high, full width)',
    body: headerBackground(),
  },
  ...Object.entries(menuGlyphs).map(([name, [about, color, draw]]) => ({
    name,
    w: 20,
    h: 20,
    about: `menu icon ${about}`,
    usedOn: 'user centre menu row',
    body: icon(20, draw(color)),
  })),
  {
    name: 'user_right',
    w: 16,
    h: 16,
    about: 'light grey chevron pointing right',
    usedOn: 'end of every user centre menu row; the rows of settings and the study-plan editors',
    body: icon(16, `<path d="M18 10l14 14-14 14" ${stroke('#c4c4c4', 4.5)}/>`),
  },
  {
    name: 'ic_food_light_red',
    w: 10,
    h: 10,
    about: 'small red dot',
    usedOn: 'update mark after "升级" on the "系统设置" row; the version row of settings',
    body: icon(10, `<circle cx="24" cy="24" r="21" fill="#ff3b30"/>`),
  },
  {
    name: 'setting_logout',
    w: 20,
    h: 20,
    about: 'power symbol, orange',
    usedOn: 'settings, "退出登录" row',
    body: icon(
      20,
      `<path d="M15 11.5a16 16 0 1 0 18 0" ${stroke(C.orange, 4.5)}/><path d="M24 5v17" ${stroke(C.orange, 4.5)}/>`,
    ),
  },
  {
    name: 'setting_about',
    w: 20,
    h: 20,
    about: 'green disc with a white "i"',
    usedOn: 'settings, "关于Parvello" row',
    body: icon(
      20,
      `<circle cx="24" cy="24" r="20" fill="${C.green}"/><circle cx="24" cy="14.5" r="3" fill="#fff"/><path d="M24 22v13" ${stroke('#fff', 5)}/>`,
    ),
  },
  {
    name: 'app_logo',
    w: 120,
    h: 120,
    about: 'the Quenby mark: green rounded tile with a white open book under a golden star',
    usedOn: 'version notes page, head picture (120 × 120)',
    body: markSvg(120, 'appMark'),
  },
  {
    name: 'fenxiang',
    ext: 'jpg',
    w: 360,
    h: 216,
    about: 'invitation poster: "邀请好友 免费看好课" with a gift box and the brand, warm yellow',
    usedOn: 'invitation page, full width at three fifths of the width high',
    body: sharePoster(),
  },
];

/**
 * Must stay a function declaration: userCentre, above, calls it while the module loads, which
 * works because declarations are hoisted. As a const arrow function in this place it would throw a
 * ReferenceError at that call. The constants it uses, such as C, sparkles and logoMark, are all
 * set further up, before userCentre is built.
 */
function sharePoster() {
  // This picture is saved as JPEG, which has no transparency, so the first rectangle has to cover
  // the whole 360 × 216. The label at the top left is a group with its own origin at (14, 16):
  // inside it the mark is scaled by .18 to 18 units and set 3 from the top, which centres it in
  // the pill of height 24. The ribbon is painted after box and lid, so it runs across both.
  return svg(
    360,
    216,
    `<defs>
      <linearGradient id="sp" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#ffe27a"/><stop offset="1" stop-color="#ffc93c"/>
      </linearGradient>
      <linearGradient id="box" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#ff7a59"/><stop offset="1" stop-color="#f0533a"/>
      </linearGradient>
    </defs>
    <rect width="360" height="216" fill="url(#sp)"/>
    <circle cx="300" cy="116" r="92" fill="#fff" opacity=".25"/>
    <circle cx="40" cy="196" r="60" fill="#fff" opacity=".14"/>
    <g transform="translate(14 16)">
      <rect width="92" height="24" rx="12" fill="#fff" opacity=".8"/>
      <g transform="translate(5 3) scale(.18)">${logoMark('posterMark')}</g>
      ${text(58, 17, 'Quenby', { size: 12.5, color: C.ink, weight: 900 })}
    </g>
    ${text(24, 86, '邀请好友', { size: 36, color: '#d9381e', weight: 900, anchor: 'start', spacing: 2 })}
    ${text(24, 130, '免费看好课', { size: 36, color: C.ink, weight: 900, anchor: 'start', spacing: 2 })}
    <rect x="24" y="148" width="150" height="28" rx="14" fill="#d9381e"/>
    ${text(99, 167, '名师同步课 一起学', { size: 13.5, color: '#fff', weight: 700 })}
    ${shadow(296, 190, 62, 8)}
    <!-- gift box -->
    <rect x="248" y="112" width="96" height="76" rx="8" fill="url(#box)"/>
    <rect x="240" y="94" width="112" height="26" rx="7" fill="#ff8a66"/>
    <rect x="288" y="94" width="16" height="94" fill="${C.gold}"/>
    <path d="M296 94c-8-20-32-24-34-12s22 12 34 12c12 0 36 0 34-12s-26-8-34 12Z" fill="none" stroke="${C.gold}" stroke-width="7" stroke-linejoin="round"/>
    ${sparkles([
      ['star', 232, 70, 8, '#fff'],
      ['star', 346, 64, 6, '#fff'],
      ['dot', 214, 120, 4, '#ffffffcc'],
      ['ring', 330, 36, 6, '#ffffffaa'],
      ['star', 196, 40, 5, '#ff8a66'],
    ])}`,
  );
}

// ---------- course screens ----------

const badge = (label, color) =>
  `<div style="width:22px;height:18px;background:${color};border-radius:0 6px 0 8px;display:flex;align-items:center;justify-content:center;font-family:${FONT};font-size:12px;font-weight:700;color:#fff;line-height:1">${label}</div>`;

/** Empty-state illustrations share one frame: a pale disc, a ground shadow and sparkles. */
const emptyScene = (inner) =>
  svg(
    160,
    120,
    `<circle cx="80" cy="58" r="50" fill="${C.greenSoft}"/>
    ${shadow(80, 106, 46, 5)}
    ${inner}
    ${sparkles([
      ['star', 26, 30, 5, C.gold],
      ['dot', 136, 26, 3, C.blue],
      ['ring', 140, 82, 4, '#a8dcb0'],
      ['dot', 20, 78, 2.5, '#9edda8'],
    ])}`,
  );

/**
 * The filled and the empty rating star come from softStar with different colours, so a row of them
 * lines up. Its centre is at y 25.5, not 24, because a star reaches less far down than up: with
 * radius 21 the top tip is at 4.5 and the lower tips are at about 42.5. The corner badges are HTML
 * boxes rounded at the top right and bottom left, made for the top right corner of a thumbnail.
 * The two empty states pass just their middle part to emptyScene, which draws it over the disc and
 * under the sparkles.
 */
const courses = [
  {
    name: 'icon_search',
    w: 16,
    h: 16,
    about: 'grey magnifier',
    usedOn: 'home header search box; the search boxes of the search pages',
    body: icon(
      16,
      `<circle cx="21" cy="21" r="14" ${stroke('#9aa1a8', 4.5)}/><path d="M31.5 31.5 42 42" ${stroke('#9aa1a8', 4.5)}/>`,
    ),
  },
  {
    name: 'pjf2',
    w: 16,
    h: 16,
    about: 'rating star, filled: golden star',
    usedOn: 'star rows of home, catalogue, search results, course player and file page',
    body: icon(16, softStar('#ffb400')),
  },
  {
    name: 'pjf1',
    w: 16,
    h: 16,
    about: 'rating star, empty: light grey star',
    usedOn: 'star rows of home, catalogue, search results, course player and file page',
    body: icon(16, softStar('#e1e1e1')),
  },
  {
    name: 'rank_new',
    w: 18,
    h: 18,
    about: 'white sparkle, for the orange "系列课上新榜" title bar',
    usedOn: 'home ranking box title bar, new-this-month tab',
    body: icon(
      18,
      `<path d="M20 6c1.5 9 4 11.5 13 13-9 1.5-11.5 4-13 13-1.5-9-4-11.5-13-13 9-1.5 11.5-4 13-13Z" fill="#fff"/><path d="M36 28c.8 4.5 2 5.7 6.5 6.5-4.5.8-5.7 2-6.5 6.5-.8-4.5-2-5.7-6.5-6.5 4.5-.8 5.7-2 6.5-6.5Z" fill="#fff" opacity=".85"/>`,
    ),
  },
  {
    name: 'rank_hot',
    w: 18,
    h: 18,
    about: 'white flame, for the blue "系列课热门榜" title bar',
    usedOn: 'home ranking box title bar, popular tab',
    body: icon(
      18,
      `<path d="M24 4c2 8 12 12 12 24a12 12 0 0 1-24 0c0-6 3-9 5-11 0 4 2 6 4 6-2-7 1-14 3-19Z" fill="#fff"/>`,
    ),
  },
  {
    name: 'badge_video',
    w: 22,
    h: 18,
    about: 'corner badge "视" on green',
    usedOn: 'top right of a video lesson thumbnail in the catalogue and search results',
    body: badge('视', C.green),
  },
  {
    name: 'badge_audio',
    w: 22,
    h: 18,
    about: 'corner badge "音" on blue',
    usedOn: 'top right of an audio lesson thumbnail in the catalogue and search results',
    body: badge('音', C.blue),
  },
  {
    name: 'badge_file',
    w: 22,
    h: 18,
    about: 'corner badge "件" on red',
    usedOn: 'top right of a study file thumbnail in the catalogue and search results',
    body: badge('件', C.red),
  },
  {
    name: 'empty_list',
    w: 160,
    h: 120,
    about: 'empty clipboard with faint lines on a pale green disc',
    usedOn: 'catalogue list with no lessons, above "暂无数据"',
    body: emptyScene(`
      <rect x="52" y="26" width="56" height="74" rx="8" fill="#fff" stroke="#9fdca9" stroke-width="3"/>
      <rect x="66" y="19" width="28" height="14" rx="5" fill="${C.green}"/>
      <path d="M64 50h32M64 62h32M64 74h20" ${stroke('#dbeedd', 4)}/>`),
  },
  {
    name: 'no_result',
    w: 160,
    h: 120,
    about: 'closed book under a magnifier with a question mark',
    usedOn: 'search results with no lesson, above "无法搜到你想要的书！换个关键词？"',
    body: emptyScene(`
      <rect x="40" y="36" width="54" height="66" rx="6" fill="${C.blue}"/>
      <rect x="40" y="36" width="10" height="66" rx="5" fill="#000" opacity=".1"/>
      <rect x="58" y="50" width="26" height="8" rx="4" fill="#fff" opacity=".85"/>
      <circle cx="104" cy="58" r="22" fill="#fff" stroke="${C.orange}" stroke-width="6"/>
      <path d="M120 74 134 88" ${stroke(C.orange, 8)}/>
      <path d="M98 53a6 6 0 1 1 8.5 5.5c-1.8.9-2.5 2-2.5 3.8" ${stroke(C.orange, 4)}/>
      <circle cx="104" cy="68" r="2.5" fill="${C.orange}"/>`),
  },
  {
    name: 'icon_close',
    w: 32,
    h: 32,
    about: 'white ring with a cross, for dark backdrops',
    usedOn: 'catalogue picture dialog, under the full-size picture',
    body: icon(
      32,
      `<circle cx="24" cy="24" r="20" ${stroke('#fff', 3)}/><path d="M17 17l14 14M31 17 17 31" ${stroke('#fff', 3.5)}/>`,
    ),
  },
  {
    name: 'icon_back',
    w: 24,
    h: 24,
    about: 'dark chevron pointing left',
    usedOn:
      'header back control of the stack screens, the search pages, the course player title bar and the login code page',
    body: icon(24, `<path d="M30 9 15 24l15 15" ${stroke('#333', 4)}/>`),
  },
  {
    name: 'icon_back_white',
    w: 24,
    h: 24,
    about: 'white chevron pointing left, for coloured header bands',
    usedOn: 'header bands of the wrong-question and source-question lists and of the test runner',
    body: icon(24, `<path d="M30 9 15 24l15 15" ${stroke('#fff', 4)}/>`),
  },
  {
    name: 'icon_delete',
    w: 18,
    h: 18,
    about: 'grey rubbish bin',
    usedOn: 'search start page, clears "最近搜索"',
    body: icon(
      18,
      `<path d="M7 12h34M18 12V7.5a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2V12" ${stroke('#9aa1a8', 3.5)}/><path d="M11 12l2 27a4 4 0 0 0 4 3.5h14a4 4 0 0 0 4-3.5l2-27" ${stroke('#9aa1a8', 3.5)}/><path d="M20.5 20v14M27.5 20v14" ${stroke('#9aa1a8', 3.5)}/>`,
    ),
  },
];

// ---------- course player ----------

const playGlyph = (color) =>
  `<path d="M17 11.5v25a2 2 0 0 0 3 1.7l20-12.5a2 2 0 0 0 0-3.4l-20-12.5a2 2 0 0 0-3 1.7Z" fill="${color}"/>`;
/**
 * The bars cover x 13 to 21 and 27 to 35, so the pair is centred on 24 like the grid itself. That
 * is why audio_pause can shrink it with translate(6 6) scale(.75): 24 × .75 + 6 is 24 again, and
 * the bars stay in the middle of the disc. For another scale s the shift has to be 24 × (1 − s).
 */
const pauseGlyph = (color) =>
  `<rect x="13" y="10" width="8" height="28" rx="2.5" fill="${color}"/><rect x="27" y="10" width="8" height="28" rx="2.5" fill="${color}"/>`;

/**
 * Fixes size and placement text for the block headings, so the rows below pass just a name, a
 * description and a glyph on the 48-unit grid. The name still has to be unique among all pictures.
 */
const sectionIcon = (name, about, glyph) => ({
  name,
  w: 20,
  h: 20,
  about: `section icon: ${about}`,
  usedOn: 'course player block heading',
  body: icon(20, glyph),
});

/**
 * Buttons that change in place come in pairs of equal size: play and pause, expand and shrink,
 * favourite on and off. The aperture of share_moments is a single 60° blade repeated with a turn
 * of i × 60°; its second corner is 24 + 20 × sin 60° = 41.32 and 24 − 20 × cos 60° = 14. The list
 * must hold six colours to close the circle: five would leave a gap, and a seventh would cover the
 * first.
 */
const player = [
  {
    name: 'video_play_big',
    w: 56,
    h: 56,
    about: 'large play button: translucent dark disc, white ring and triangle',
    usedOn: 'centre of the paused video, course player and full-screen player',
    body: icon(
      56,
      `<circle cx="24" cy="24" r="22" fill="#000" opacity=".35"/><circle cx="24" cy="24" r="21" ${stroke('#fff', 2.2)}/><g transform="translate(3.5 4) scale(.84)">${playGlyph('#fff')}</g>`,
    ),
  },
  {
    name: 'video_play',
    w: 24,
    h: 24,
    about: 'white play triangle',
    usedOn: 'video control bar while paused',
    body: icon(24, playGlyph('#fff')),
  },
  {
    name: 'video_pause',
    w: 24,
    h: 24,
    about: 'white pause bars',
    usedOn: 'video control bar while playing',
    body: icon(24, pauseGlyph('#fff')),
  },
  {
    name: 'video_fullscreen',
    w: 24,
    h: 24,
    about: 'white expand corners',
    usedOn: 'last icon of the inline video control bar',
    body: icon(24, `<path d="M8 18V8h10M30 8h10v10M40 30v10H30M18 40H8V30" ${stroke('#fff', 4)}/>`),
  },
  {
    name: 'video_shrink',
    w: 24,
    h: 24,
    about: 'white shrink corners',
    usedOn: 'last icon of the full-screen player control bar',
    body: icon(24, `<path d="M18 8v10H8M40 18H30V8M30 40V30h10M8 30h10v10" ${stroke('#fff', 4)}/>`),
  },
  {
    name: 'audio_play',
    w: 48,
    h: 48,
    about: 'green disc with a white play triangle',
    usedOn: 'audio mode play/pause button while paused',
    body: icon(
      48,
      `<circle cx="24" cy="24" r="22" fill="${C.green}"/><g transform="translate(5.5 5) scale(.76)">${playGlyph('#fff')}</g>`,
    ),
  },
  {
    name: 'audio_pause',
    w: 48,
    h: 48,
    about: 'green disc with white pause bars',
    usedOn: 'audio mode play/pause button while playing',
    body: icon(
      48,
      `<circle cx="24" cy="24" r="22" fill="${C.green}"/><g transform="translate(6 6) scale(.75)">${pauseGlyph('#fff')}</g>`,
    ),
  },
  {
    name: 'collect_on',
    w: 24,
    h: 24,
    about: 'favourite, on: filled orange heart',
    usedOn: 'header row of the course player and the file page while the course is a favourite',
    body: icon(24, `<path d="${HEART}" fill="${C.orange}"/>`),
  },
  {
    name: 'collect_off',
    w: 24,
    h: 24,
    about: 'favourite, off: grey heart outline',
    usedOn: 'header row of the course player and the file page while the course is not a favourite',
    body: icon(
      24,
      `<path d="M24 40S6.5 29.5 6.5 17.8C6.5 12 11 8 16 8c3.8 0 6.6 2.1 8 5 1.4-2.9 4.2-5 8-5 5 0 9.5 4 9.5 9.8C41.5 29.5 24 40 24 40Z" ${stroke('#666', 3.5)}/>`,
    ),
  },
  {
    name: 'share_wechat',
    w: 24,
    h: 24,
    about: 'share to a chat: two green speech bubbles',
    usedOn: 'header row of the course player and the file page, share to a WeChat chat',
    body: icon(
      24,
      `<path d="M19 6C10 6 3 11.8 3 19c0 4 2.2 7.6 5.7 10L7 34.5l6.2-3.3c1.8.5 3.8.8 5.8.8l1 0c-.6-1.5-1-3.1-1-4.8 0-7.7 7-13.5 15.8-13.5h.6C33.6 9.3 26.9 6 19 6Z" fill="${C.green}"/><path d="M45 27.2C45 21 39 16 31.7 16S18.5 21 18.5 27.2s6 11.2 13.2 11.2c1.6 0 3.2-.2 4.6-.7L41.5 40.5 40 36c3-2.1 5-5.2 5-8.8Z" fill="${C.green}" opacity=".7"/><circle cx="13.5" cy="17" r="2.2" fill="#fff"/><circle cx="24" cy="17" r="2.2" fill="#fff"/><circle cx="27.5" cy="26" r="1.8" fill="#fff"/><circle cx="36" cy="26" r="1.8" fill="#fff"/>`,
    ),
  },
  {
    name: 'share_moments',
    w: 24,
    h: 24,
    about: 'share to Moments: a six-colour aperture',
    usedOn: 'header row of the course player and the file page, share to WeChat Moments',
    body: icon(
      24,
      [C.green, C.blue, '#8b7cf6', C.red, C.orange, C.amber]
        .map(
          (color, i) =>
            `<path d="M24 24 L24 4 A20 20 0 0 1 41.32 14 Z" fill="${color}" transform="rotate(${i * 60} 24 24)"/>`,
        )
        .join('') + `<circle cx="24" cy="24" r="7.5" fill="#fff"/>`,
    ),
  },
  {
    name: 'empty_box',
    w: 160,
    h: 120,
    about: 'open carton with a sparkle, on a pale green disc',
    usedOn: 'course player practice-test block when the lesson has no test yet',
    body: emptyScene(`
      <path d="M44 56 80 44 116 56 80 68Z" fill="#c99a66"/>
      <path d="M44 56v34l36 12V68Z" fill="#e8b97f"/>
      <path d="M116 56v34l-36 12V68Z" fill="#d8a56c"/>
      <path d="M44 56 30 70 66 82 80 68Z" fill="#f3cb95"/>
      <path d="M116 56 130 70 94 82 80 68Z" fill="#eebd82"/>
      <polygon points="${star(80, 32, 9, 4)}" fill="${C.gold}" stroke="${C.gold}" stroke-width="2" stroke-linejoin="round"/>`),
  },
  sectionIcon(
    'section_test',
    'green sheet with a tick, "同步测试"',
    `<rect x="8" y="4" width="32" height="40" rx="6" fill="${C.green}"/><path d="M15 22l6 6 12-12" ${stroke('#fff', 4.5)}/><path d="M16 36h16" ${stroke('#fff', 3.5)} opacity=".8"/>`,
  ),
  sectionIcon(
    'section_series',
    'green playlist, "本系列课程"',
    `<rect x="4" y="6" width="40" height="36" rx="7" fill="${C.green}"/><path d="M12 16h14M12 24h10M12 32h14" ${stroke('#fff', 3.5)}/><path d="M31 19v12l9-6Z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>`,
  ),
  sectionIcon(
    'section_same_level',
    'green grid of four tiles, "同级课程"',
    `<rect x="5" y="5" width="17" height="17" rx="5" fill="${C.green}"/><rect x="26" y="5" width="17" height="17" rx="5" fill="${C.green}" opacity=".55"/><rect x="5" y="26" width="17" height="17" rx="5" fill="${C.green}" opacity=".55"/><rect x="26" y="26" width="17" height="17" rx="5" fill="${C.green}"/>`,
  ),
  sectionIcon(
    'section_rating',
    'golden star on a green disc, "课程评分" and "使用评分"',
    `<circle cx="24" cy="24" r="21" fill="${C.green}"/><polygon points="${star(24, 25, 12.5, 5.8)}" fill="${C.gold}" stroke="${C.gold}" stroke-width="2.5" stroke-linejoin="round"/>`,
  ),
];

// ---------- files, mail, notebook ----------

const documentFile = (w, h, label, labelColor, lines) =>
  svg(
    w,
    h,
    `<path d="M6 8a6 6 0 0 1 6-6H${w - 28}L${w - 6} 24V${h - 8}a6 6 0 0 1-6 6H12a6 6 0 0 1-6-6Z" fill="#fff" stroke="#cfe3d2" stroke-width="2" stroke-linejoin="round"/>
    <path d="M${w - 28} 2v16a6 6 0 0 0 6 6h16" fill="#e9f6ea" stroke="#cfe3d2" stroke-width="2" stroke-linejoin="round"/>
    ${lines}
    <rect x="7" y="${h - 32}" width="${w - 14}" height="22" fill="${labelColor}"/>
    ${text(w / 2, h - 16, label, { size: 13, color: '#fff', weight: 900, spacing: 1 })}`,
  );

/**
 * documentFile places the folded corner from the right edge and the label band from the bottom, so
 * the content passed as lines has to end above h − 32. In file_zip, 84 high, the band begins at
 * 52, exactly where the last zipper tooth ends (46 + 6). In file_paper, 112 high, it begins at 80,
 * and the lowest rule ends at 74. The band is painted after the lines and would hide whatever
 * reached into it. The zipper teeth alternate between x 24 and x 30.
 */
const notebook = [
  {
    name: 'file_zip',
    w: 72,
    h: 84,
    about: 'document with a zipper stripe and a green "ZIP" band',
    usedOn: 'file page, beside format, size and upload date',
    body: documentFile(
      72,
      84,
      'ZIP',
      C.green,
      [14, 22, 30, 38, 46]
        .map(
          (y, i) =>
            `<rect x="${i % 2 ? 30 : 24}" y="${y}" width="6" height="6" rx="1.5" fill="${C.slate}"/>`,
        )
        .join(''),
    ),
  },
  {
    name: 'file_paper',
    w: 96,
    h: 112,
    about: 'exam sheet with ruled lines, a red tick and a blue "错题卷" band',
    usedOn: 'send-paper-by-mail page, above the caption "错题卷"',
    body: documentFile(
      96,
      112,
      '错题卷',
      C.blue,
      `<path d="M18 30h38M18 44h52M18 58h46M18 72h30" ${stroke('#dde7df', 4)}/><path d="M56 64l6 6 12-14" ${stroke(C.red, 4)}/>`,
    ),
  },
  {
    name: 'icon_email',
    w: 20,
    h: 20,
    about: 'green envelope',
    usedOn: 'file page, "接收邮件" heading',
    body: icon(
      20,
      `<rect x="4" y="9" width="40" height="30" rx="6" fill="${C.green}"/><path d="M10 16l14 10 14-10" ${stroke('#fff', 3.8)}/>`,
    ),
  },
  {
    name: 'icon_camera',
    w: 28,
    h: 28,
    about: 'green camera',
    usedOn: 'floating tile "拍照录入错题" / "拍照录入原题" of the notebook lists',
    body: icon(
      28,
      `<path d="M6 17a5 5 0 0 1 5-5h5l3-5h10l3 5h5a5 5 0 0 1 5 5v19a5 5 0 0 1-5 5H11a5 5 0 0 1-5-5Z" fill="${C.green}"/><circle cx="24" cy="26" r="9" fill="#fff"/><circle cx="24" cy="26" r="5" fill="${C.green}"/><circle cx="36" cy="18" r="2" fill="#fff"/>`,
    ),
  },
];

// ---------- test result ----------

const ribbon = `
  <path d="M58 8 80 60 66 66 44 14Z" fill="${C.red}"/>
  <path d="M102 8 80 60 94 66 116 14Z" fill="${C.blue}"/>
  <path d="M44 14 58 8 62 17 48 23Z" fill="#c83a3c"/><path d="M116 14 102 8 98 17 112 23Z" fill="#3d86dc"/>`;

/**
 * In the medal the ribbon comes before the coin: its ends reach down to y 66, while the coin
 * begins at 96 − 42 = 54, so the coin hides the cut ends. In the trophy the handles come before
 * the cup for the same reason. The label on the coin has its baseline at 105, 9 below the coin's
 * centre, to look centred at size 24.
 */
const results = [
  {
    name: 'jiangpai',
    w: 160,
    h: 160,
    about: 'medal on a red-and-blue ribbon with "加油" on its face',
    usedOn: 'test result, band "不及格"',
    body: svg(
      160,
      160,
      `<circle cx="80" cy="92" r="62" fill="#fff4d6"/>
      ${sparkles([
        ['star', 22, 56, 7, C.gold],
        ['star', 140, 40, 5, C.amber],
        ['dot', 142, 120, 4, C.blue],
        ['ring', 18, 118, 5, '#ffd67a'],
      ])}
      ${ribbon}
      ${shadow(80, 150, 40, 4)}
      <circle cx="80" cy="96" r="42" fill="#f0a81c"/>
      <circle cx="80" cy="96" r="36" fill="${C.gold}"/>
      <circle cx="80" cy="96" r="29" fill="none" stroke="#f0a81c" stroke-width="2.5" stroke-dasharray="3 4"/>
      <path d="M52 82 A32 32 0 0 1 92 66" ${stroke('#fff', 4)} opacity=".55"/>
      ${text(80, 105, '加油', { size: 24, color: '#b86e00', weight: 900, spacing: 1 })}`,
    ),
  },
  {
    name: 'jiangbei',
    w: 160,
    h: 160,
    about: 'golden trophy with a star on a light gold disc',
    usedOn: 'test result, every band except "不及格"',
    body: svg(
      160,
      160,
      `<defs><linearGradient id="cup" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#ffd54f"/><stop offset=".55" stop-color="#ffc12e"/><stop offset="1" stop-color="#f0a81c"/>
      </linearGradient></defs>
      <circle cx="80" cy="84" r="64" fill="#fff4d6"/>
      ${sparkles([
        ['star', 24, 40, 7, C.gold],
        ['star', 138, 34, 6, C.amber],
        ['dot', 146, 96, 4, C.blue],
        ['ring', 16, 104, 5, '#ffd67a'],
        ['star', 122, 124, 4, C.orange],
      ])}
      ${shadow(80, 150, 42, 4)}
      <path d="M48 40h-14a6 6 0 0 0-6 6c0 16 10 26 24 28M112 40h14a6 6 0 0 1 6 6c0 16-10 26-24 28" ${stroke('#f0a81c', 7)}/>
      <path d="M46 28h68v26c0 22-15 38-34 38S46 76 46 54Z" fill="url(#cup)"/>
      <path d="M56 34v18c0 10 4 18 10 23" ${stroke('#fff', 4)} opacity=".5"/>
      <rect x="73" y="90" width="14" height="20" fill="#f0a81c"/>
      <path d="M58 110h44l6 20H52Z" fill="#e0951a"/>
      <rect x="48" y="128" width="64" height="14" rx="4" fill="${C.orange}"/>
      <polygon points="${star(80, 54, 13, 6)}" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>`,
    ),
  },
];

/**
 * The list that rendering, index.ts and the README table all work from; a group missing here is
 * neither drawn nor listed. A record has a name, a size in dp, two texts for the README, the
 * markup and, for a JPEG, an ext. The name serves as file name and as an unquoted key in index.ts,
 * so it must be unique and a valid identifier: a hyphen would break the generated TypeScript, and
 * a repeated name would overwrite the earlier file.
 */
const pictures = [
  ...tabs,
  ...signIn,
  ...userCentre,
  ...courses,
  ...player,
  ...notebook,
  ...results,
];

// ---------- output ----------

// ---------- web app icons (the installed browser app; drawn at their pixel size) ----------

const WEB_ICON_DIR = new URL('../public/icons/', import.meta.url);

/** Launchers may cut a maskable icon to any shape inside its middle 80 %: the mark sits there. */
const maskableMark = (size) =>
  svg(
    size,
    size,
    `<rect width="100" height="100" fill="${C.greenDeep}"/>
     <svg x="18" y="18" width="64" height="64" viewBox="0 0 100 100">${logoMark('maskMark')}</svg>`,
    '0 0 100 100',
  );

/**
 * Kept apart from pictures because these go to another folder, are drawn at their exact pixel size
 * and appear in neither index.ts nor the README; their names may therefore contain hyphens. The
 * maskable mark covers 18 to 82 of 100 units. With its corner radius of 16.64 it reaches about
 * 38.4 from the centre, inside the circle of radius 40 that a round launcher mask leaves.
 * Enlarging it much would get its corners cut.
 */
const webIcons = [
  { name: 'icon-192', size: 192, body: markSvg(192, 'webMark') },
  { name: 'icon-512', size: 512, body: markSvg(512, 'webMark') },
  { name: 'maskable-512', size: 512, body: maskableMark(512) },
];

/**
 * Wraps a body so that its top left corner is the top left pixel of the screenshot: no margin, no
 * scroll bars, and a transparent ground for the PNGs to keep. Display block takes an svg off the
 * text baseline, which would otherwise add space below it. The HTML pictures still lay out as flex
 * boxes, because their inline style outranks this rule.
 */
const page = (body) => `<!doctype html><html><head><meta charset="utf-8"><style>
  html,body{margin:0;padding:0;background:transparent;overflow:hidden}
  body>*{display:block}
</style></head><body>${body}</body></html>`;

/**
 * Screenshots, index.ts and the README all take the file name from here, so the three agree:
 * fenxiang has ext jpg and gives fenxiang.jpg, a record without ext gives a .png. Use no other ext
 * than jpg or png, since main picks the format by comparing with jpg and would store PNG data
 * under any other ending.
 */
const fileName = (p) => `${p.name}.${p.ext ?? 'png'}`;

/**
 * Writes a require with a literal path for every picture, because Metro resolves such paths while
 * bundling and cannot follow a computed one. For fenxiang the line reads fenxiang:
 * require('./fenxiang.jpg') as ImageSourcePropType. The list is copied before sorting, as sort
 * works in place and would otherwise change the order of the README table. ImageName is derived
 * from the keys, so a removed picture turns into a type error wherever its name is still used.
 */
const indexSource = () =>
  [
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    '// Generated by scripts/make-images.mjs; one entry per packaged picture.',
    'export const images = {',
    ...[...pictures]
      .sort((a, b) => a.name.localeCompare(b.name))
      .map((p) => `  ${p.name}: require('./${fileName(p)}') as ImageSourcePropType,`),
    '} as const;',
    '',
    'export type ImageName = keyof typeof images;',
    '',
  ].join('\n');

/**
 * The table rows follow the order of pictures, group by group, unlike the sorted index.ts. The
 * texts about and usedOn go into the cells as they are, so a vertical bar in one of them would
 * split its cell. The lines above the table are fixed text: density, palette and example names do
 * not follow SCALE, C or the list and have to be edited here.
 */
const readmeSource = () =>
  [
    '# Packaged pictures',
    '',
    'Drawn by `scripts/make-images.mjs` (SVG rendered with headless Chromium at 3× density) and',
    'committed; builds never run the script. Re-run it after changing a drawing:',
    '`node scripts/make-images.mjs` (all) or `node scripts/make-images.mjs pjf1 pjf2` (some).',
    'Screens use them through `index.ts`, e.g. `images.menu_index_u`.',
    '',
    'Palette: green `#00b600` accents, blue `#50A2FE`, orange `#F8754B`, gold stars and trophies.',
    'Button backgrounds carry no label: the screen draws the text over them.',
    '',
    '| File | Size (dp) | Shows | Used on |',
    '|---|---|---|---|',
    ...pictures.map((p) => `| \`${fileName(p)}\` | ${p.w} × ${p.h} | ${p.about} | ${p.usedOn} |`),
    '',
  ].join('\n');

/**
 * Runs a generated text through Prettier before storing it, so the source functions need not care
 * about line width or table padding, and an unchanged list gives an unchanged file. The name is
 * resolved against OUT_DIR.
 */
async function writeFormatted(name, source) {
  const url = new URL(name, OUT_DIR);
  // Gives the options that apply to this path, or null when no configuration is found; spreading
  // null below adds nothing, and Prettier's defaults apply.
  const options = await prettier.resolveConfig(url);
  // The filepath tells Prettier which parser to use, TypeScript for index.ts and Markdown for
  // README.md; it comes after the spread so that the configuration cannot replace it. Formatting
  // finishes before the write begins, so a text that does not parse makes this throw and leaves
  // the old file as it was.
  await writeFile(url, await prettier.format(source, { ...options, filepath: url.pathname }));
}

/**
 * Checks the requested names, renders the packaged pictures at SCALE, then the web icons at scale
 * 1, closes the browser and finally writes index.ts and README.md. An error while rendering skips
 * those two, but picture files written before it stay in place; running the script again simply
 * overwrites them.
 */
async function main() {
  // The first two entries of argv are Node and the script path. An empty set stands for all
  // pictures, which is why the loops test the size before they look up a name. Names are given
  // without an ending, pjf1 rather than pjf1.png.
  const only = new Set(process.argv.slice(2));
  // A name may belong to either list, so both are searched. Without this check a mistyped name
  // would match nothing in the loops, and the run would seem to succeed without drawing it.
  const unknown = [...only].filter(
    (n) => !pictures.some((p) => p.name === n) && !webIcons.some((i) => i.name === n),
  );
  // Thrown before the browser starts, so one wrong name stops the run before any file is touched,
  // even if the other names are right.
  if (unknown.length > 0) throw new Error(`unknown picture(s): ${unknown.join(', ')}`);

  // The playwright-core package brings no browser of its own, so Chromium has to be installed at
  // exactly this path; elsewhere the launch rejects and nothing is written. The launch stands
  // before the try because there is no browser to close until it succeeds.
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  try {
    // The scale factor is fixed for a whole context and cannot be changed per page, which is why
    // the web icons further down need a second context.
    const context = await browser.newContext({ deviceScaleFactor: SCALE });
    const tab = await context.newPage();
    for (const p of pictures) {
      if (only.size > 0 && !only.has(p.name)) continue;
      // The screenshot covers the viewport, so this alone sets the size of the file: 360 × 640 at
      // SCALE gives 1080 × 1920 pixels. Markup larger than the record's w and h is cut off,
      // smaller markup leaves an empty edge.
      await tab.setViewportSize({ width: p.w, height: p.h });
      // Replaces the whole document of the one reused tab, so gradient ids of the picture before,
      // such as btn in both code buttons, cannot clash with this one.
      await tab.setContent(page(p.body));
      // The promise returned here is awaited inside the page, so the shot waits until font loading
      // has settled; taken earlier, a label might still be missing or in another face.
      await tab.evaluate(() => document.fonts.ready);
      const jpeg = p.ext === 'jpg';
      // The two formats take different options: quality exists for JPEG, and omitBackground for
      // formats with transparency. Without omitBackground the PNGs would get the browser's white
      // ground behind their transparent parts.
      const data = await tab.screenshot(
        jpeg ? { type: 'jpeg', quality: 84 } : { type: 'png', omitBackground: true },
      );
      // Resolved like the names in index.ts, so the relative requires there find the file. An
      // existing picture is overwritten without asking.
      await writeFile(new URL(fileName(p), OUT_DIR), data);
      console.log(`${fileName(p)}  ${p.w * SCALE}×${p.h * SCALE}  ${data.length} B`);
    }
    // Here the sizes are already pixels, so the scale is 1: icon-192 has to come out 192 wide and
    // would be 576 wide in the context above.
    const exact = await (await browser.newContext({ deviceScaleFactor: 1 })).newPage();
    // Inside this loop icon is the current record and hides the drawing helper of the same name,
    // so that helper cannot be called here.
    for (const icon of webIcons) {
      // The same filter as above, applied to the other list: asking for icon-192 skips every
      // packaged picture and the two other web icons, while asking for pjf1 skips this whole list.
      if (only.size > 0 && !only.has(icon.name)) continue;
      await exact.setViewportSize({ width: icon.size, height: icon.size });
      // There is no wait for fonts here, since the mark consists of shapes without text. A web
      // icon that gains a label would need the wait from the loop above.
      await exact.setContent(page(icon.body));
      const data = await exact.screenshot({ type: 'png', omitBackground: true });
      // The ending is written out because these records have no ext and are all PNG; they do not
      // go through fileName.
      await writeFile(new URL(`${icon.name}.png`, WEB_ICON_DIR), data);
      console.log(`public/icons/${icon.name}.png  ${icon.size}×${icon.size}  ${data.length} B`);
    }
  } finally {
    // Runs on success and on failure alike and closes both contexts with the browser. If it were
    // skipped after an error, the Chromium process could be left running.
    await browser.close();
  }
  // Both texts are written from the full list even when just some pictures were asked for, so a
  // partial run does not drop the others from them. The reverse also holds: a record that was
  // added but not drawn yet is already listed in index.ts, and its require fails in Metro until
  // the file exists. After adding a picture, run the script with its name or without names.
  await writeFormatted('index.ts', indexSource());
  await writeFormatted('README.md', readmeSource());
}

// Top-level await works because the file is an ES module. A rejection from main ends the process
// with an error message and a non-zero exit code. Importing this module would start a full run
// too, as nothing checks whether it was started directly.
await main();
