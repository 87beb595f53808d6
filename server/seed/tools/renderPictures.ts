// Development tool, not used at run time: renders the demo pictures under server/seed/public
// with the system's Chromium. Run: npx tsx server/seed/tools/renderPictures.ts
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const OUT = path.resolve(__dirname, '../public');
const FONT = `"Noto Sans CJK SC","Noto Serif CJK SC",sans-serif`;

/**
 * One image to render: the page markup and the size of the viewport it is photographed in.
 */
interface Picture {
  /**
   * Path below `OUT`. The ending also picks the format: `.jpg` gives a JPEG, anything else a PNG.
   */
  file: string;
  width: number;
  height: number;
  html: string;
}

/**
 * Fills the viewport and centres its content in a column, so a picture's layout follows from its
 * `width` and `height` alone.
 */
const frame = (background: string, inner: string, extra = '') =>
  `<div style="width:100%;height:100%;background:${background};display:flex;flex-direction:column;
   align-items:center;justify-content:center;color:#fff;font-family:${FONT};position:relative;
   overflow:hidden;${extra}">${inner}</div>`;

/**
 * Each triple is left, top and diameter in percent. Left and diameter are measured on the width,
 * top on the height: on an 800 × 350 banner the first circle sits at 64, 42 and is 208 pixels
 * across. `aspect-ratio` keeps it round on wide pictures.
 */
const bubbles = (color: string) =>
  [
    [8, 12, 26],
    [78, 8, 18],
    [70, 70, 34],
    [14, 76, 14],
  ]
    .map(
      ([x, y, s]) =>
        `<div style="position:absolute;left:${x}%;top:${y}%;width:${s}%;aspect-ratio:1;border-radius:50%;background:${color}"></div>`,
    )
    .join('');

/**
 * The name becomes the stem of three files, so it must be unique in this table; a repeated one
 * would overwrite the earlier pictures.
 */
const COURSE_SETS: [name: string, label: string, from: string, to: string][] = [
  ['yuwen', '语文', '#FF8A65', '#F4511E'],
  ['shuxue', '数学', '#4FC3F7', '#1E88E5'],
  ['yingyu', 'ABC', '#81C784', '#2E7D32'],
  ['zuowen', '作文', '#FFB74D', '#EF6C00'],
  ['siwei', '思维', '#9575CD', '#5E35B1'],
  ['wuli', '物理', '#4DD0E1', '#00838F'],
  ['lishi', '史地', '#A1887F', '#5D4037'],
  ['guoxue', '国学', '#E57373', '#C62828'],
  ['tingli', '听力', '#64B5F6', '#3949AB'],
  ['ziliao', '资料', '#90A4AE', '#455A64'],
];

/**
 * Names may repeat those of the course sets, as `ziliao` does, because the icons go to a folder of
 * their own.
 */
const CATEGORY_ICONS: [name: string, label: string, color: string][] = [
  ['tongbu', '同步', '#50A2FE'],
  ['mingshi', '名师', '#FF9F58'],
  ['yousheng', '有声', '#00b600'],
  ['ziliao', '资料', '#F8754B'],
  ['yuwen', '语', '#F4511E'],
  ['shuxue', '数', '#1E88E5'],
  ['yingyu', '英', '#2E7D32'],
  ['zuowen', '文', '#EF6C00'],
  ['siwei', '思', '#5E35B1'],
  ['chuzhong', '初', '#00838F'],
  ['guoxue', '国', '#C62828'],
  ['tingli', '听', '#3949AB'],
  ['qimo', '复', '#6D4C41'],
  ['zhuanxiang', '练', '#AD1457'],
];

/**
 * Position gives the file name, `1.png` to `6.png`. A seventh colour would be written to `7.png`
 * and then overwritten by the fixed picture of that name. Keep the six-digit form, since two alpha
 * digits are appended to it.
 */
const COUPON_COLORS = ['#FF7043', '#42A5F5', '#66BB6A', '#AB47BC', '#FFA726', '#26A69A'];

const BANNERS: [title: string, line: string, from: string, to: string][] = [
  ['一年级语文同步精讲', '名师逐课带读 · 识字拼音一次过', '#FF8A65', '#D84315'],
  ['暑期提分专题', '精选好课 限时免费学', '#FFB74D', '#F8754B'],
  ['数学思维拓展', '巧算速算 让计算又快又准', '#7986CB', '#3949AB'],
  ['《三字经》诵读', '每天五分钟 听国学故事', '#E57373', '#B71C1C'],
];

/**
 * Builds descriptions and touches no file; `main` renders them in this order.
 */
function pictures(): Picture[] {
  const list: Picture[] = [];
  for (const [name, label, from, to] of COURSE_SETS) {
    // Shared by the small and the large square. The caption is a fifth of the label's size, so 170
    // gives 34 pixels. The label's `z-index` lifts it above the circles, which are absolutely
    // positioned and would otherwise be painted over it.
    const art = (size: number, caption: boolean) =>
      frame(
        `linear-gradient(145deg,${from},${to})`,
        `${bubbles('rgba(255,255,255,.14)')}
         <div style="font-size:${size}px;font-weight:900;letter-spacing:4px;z-index:1">${label}</div>
         ${caption ? `<div style="font-size:${size / 5}px;margin-top:12px;z-index:1;opacity:.92">Quenby 名师课堂</div>` : ''}`,
      );
    list.push({
      file: `trova/data/course/${name}_m.png`,
      width: 240,
      height: 240,
      html: art(72, false),
    });
    list.push({
      file: `trova/data/course/${name}.png`,
      width: 600,
      height: 600,
      html: art(170, true),
    });
    list.push({
      file: `trova/data/course/${name}_cover.jpg`,
      width: 640,
      height: 360,
      html: frame(
        `linear-gradient(120deg,${from},${to})`,
        `${bubbles('rgba(255,255,255,.12)')}
         <div style="font-size:96px;font-weight:900;z-index:1">${label}</div>
         <div style="font-size:26px;margin-top:8px;z-index:1">Quenby Parvello · 同步课堂</div>`,
      ),
    });
  }
  for (const [name, label, color] of CATEGORY_ICONS) {
    // The 104-pixel tile is centred in 120, leaving a transparent margin of 8 on each side. Two
    // characters are set at 34 pixels and one at 54, so either fits the tile.
    list.push({
      file: `trova/data/cate/${name}.png`,
      width: 120,
      height: 120,
      html: frame(
        'transparent',
        `<div style="width:104px;height:104px;border-radius:32px;background:${color};display:flex;
          align-items:center;justify-content:center;font-size:${label.length > 1 ? 34 : 54}px;font-weight:800">${label}</div>`,
      ),
    });
  }
  COUPON_COLORS.forEach((color, i) => {
    // The appended `cc` is an alpha of 204/255, or 80%, so the colour fades towards the right. The
    // two grey circles lie half outside the edges at mid-height (100 + 30 = 130 of 260) and look
    // like a ticket's notches; they are painted, not cut out.
    list.push({
      file: `trova/data/avatars/${i + 1}.png`,
      width: 690,
      height: 260,
      html: frame(
        `linear-gradient(100deg,${color},${color}cc)`,
        `<div style="position:absolute;left:-30px;top:100px;width:60px;height:60px;border-radius:50%;background:#f5f5f5"></div>
         <div style="position:absolute;right:-30px;top:100px;width:60px;height:60px;border-radius:50%;background:#f5f5f5"></div>
         ${bubbles('rgba(255,255,255,.10)')}`,
        'border-radius:16px',
      ),
    });
  });
  // Same size as the six coloured coupons, in grey and with a tilted stamp.
  list.push({
    file: 'trova/data/avatars/7.png',
    width: 690,
    height: 260,
    html: frame(
      'linear-gradient(100deg,#BDBDBD,#9E9E9E)',
      `<div style="position:absolute;right:40px;top:40px;border:6px solid rgba(255,255,255,.8);border-radius:50%;
        width:150px;height:150px;display:flex;align-items:center;justify-content:center;font-size:40px;
        font-weight:800;transform:rotate(-18deg)">已过期</div>`,
      'border-radius:16px',
    ),
  });
  list.push({
    file: 'trova/data/avatars/8.png',
    width: 750,
    height: 375,
    html: frame(
      'linear-gradient(160deg,#FF9F58,#F8754B)',
      `${bubbles('rgba(255,255,255,.15)')}
       <div style="font-size:76px;font-weight:900;z-index:1">领券中心</div>
       <div style="font-size:30px;margin-top:14px;z-index:1">好课好礼 天天来抢</div>`,
    ),
  });
  // Numbered from one by position, so reordering the table changes which file shows which banner.
  BANNERS.forEach(([title, line, from, to], i) => {
    list.push({
      file: `trova/data/banner/banner-${i + 1}.jpg`,
      width: 800,
      height: 350,
      html: frame(
        `linear-gradient(120deg,${from},${to})`,
        `${bubbles('rgba(255,255,255,.12)')}
         <div style="font-size:62px;font-weight:900;z-index:1">${title}</div>
         <div style="font-size:28px;margin-top:16px;z-index:1;background:rgba(0,0,0,.18);padding:6px 22px;border-radius:24px">${line}</div>`,
      ),
    });
  });
  list.push({
    file: 'trovaapp/picup.png',
    width: 200,
    height: 200,
    html: frame(
      '#f2f2f2',
      `<div style="width:150px;height:150px;border:4px dashed #bbb;border-radius:12px;display:flex;
        flex-direction:column;align-items:center;justify-content:center;color:#999">
        <div style="font-size:80px;line-height:80px">+</div><div style="font-size:22px">添加图片</div></div>`,
    ),
  });
  list.push({
    file: 'trovaapp/fenxiang.jpg',
    width: 750,
    height: 450,
    html: frame(
      'linear-gradient(150deg,#50A2FE,#00b600)',
      `${bubbles('rgba(255,255,255,.14)')}
       <div style="font-size:72px;font-weight:900;z-index:1">QuenbyParvello</div>
       <div style="font-size:34px;margin-top:18px;z-index:1">邀请好友 免费看好课</div>`,
    ),
  });
  return list;
}

async function main() {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const page = await browser.newPage();
  // One page is reused, so the pictures are rendered strictly one after another.
  for (const picture of pictures()) {
    await page.setViewportSize({ width: picture.width, height: picture.height });
    // There is no doctype, which puts the page in quirks mode; there the frame's `height:100%`
    // reaches up to the viewport although the body has no height set.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${picture.html}</body></html>`,
    );
    const file = path.join(OUT, picture.file);
    // Creates the folders the picture needs, and does nothing when they already exist.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const jpeg = file.endsWith('.jpg');
    // Playwright accepts `quality` for JPEG but not for PNG, hence the undefined. Leaving out the
    // white page background keeps the PNG's transparent areas, such as the margin of the category
    // icons; JPEG has no transparency to keep.
    await page.screenshot({
      path: file,
      type: jpeg ? 'jpeg' : 'png',
      quality: jpeg ? 72 : undefined,
      omitBackground: !jpeg,
    });
  }
  await browser.close();
}

void main();
