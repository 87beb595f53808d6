// The band a handed-in test earns: its title, its line and the picture of the result page.
export type BandPicture = 'jiangpai' | 'jiangbei';

export interface Band {
  title: string;
  contents: string;
  pic: BandPicture;
}

const BANDS = {
  fail: { title: '不及格', contents: '小朋友，恭喜你获得一枚鸭蛋！', pic: 'jiangpai' },
  poor: { title: '不理想', contents: '小朋友，可以再接再厉哦！', pic: 'jiangbei' },
  pass: { title: '勉强合格', contents: '你的优秀还存在一些瑕疵。', pic: 'jiangbei' },
  good: { title: '优秀学生', contents: '感觉你距离学霸又近了一步。', pic: 'jiangbei' },
  perfect: { title: '非常完美', contents: '同学你的排位在学校一定称霸年级。', pic: 'jiangbei' },
} as const satisfies Record<string, Band>;

/**
 * The band for `wrong` of `total` questions answered wrongly, or null for a run without
 * questions. Compared in whole numbers so that one half and three quarters are exact bounds.
 */
export function bandFor(total: number, wrong: number): Band | null {
  if (!Number.isFinite(total) || !Number.isFinite(wrong) || total <= 0) return null;
  const right = total - Math.min(Math.max(wrong, 0), total);
  if (right === 0) return BANDS.fail;
  if (right * 2 < total) return BANDS.poor;
  if (right * 4 < total * 3) return BANDS.pass;
  if (right < total) return BANDS.good;
  return BANDS.perfect;
}
