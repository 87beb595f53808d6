import type { AppServices } from '../../../app/services';
import type { Navigator } from '../../../app/routes';
import { ScreenController } from '../../ScreenController';

/** The sample question this page always shows. */
export const SAMPLE = {
  tags: ['题型:解答题', '教材:人教新标版', '年级:三年级'],
  instruction: '照样子，把句子补充完整。',
  exercise: '例：春天来了，小草从地下探出头来。\n秋天到了，______________________。',
  hint: '（提示：想一想秋天的景物有什么变化）',
  uses: '组卷次数:4次',
} as const;

export class CuotiContentController extends ScreenController<Record<string, never>> {
  constructor(services: AppServices, nav: Navigator) {
    super(services, nav, {});
  }

  protected onFirstShown(): void {
    // Read only to learn that someone is signed in; the page does not use the id.
    this.services.prefs.getUid().catch(() => {
      if (!this.closed) this.services.notices.alert('请先登录');
    });
  }

  /** "选 题": the sample question cannot be picked. */
  pick(): void {}
}
