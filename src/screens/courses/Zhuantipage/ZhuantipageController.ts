import type { AppServices } from '../../../app/services';
import type { Navigator } from '../../../app/routes';
import { ScreenController } from '../../ScreenController';

export const TOPIC_PAGE_PATH = '/trova/index.php?m=style&a=course&t=zw0509&n=app';

/** "courseId_lessonId": the part before the first "_", and the part up to the second one. */
export function splitTopicMessage(text: string): { subjectid: string; cateid: string } {
  const [subjectid, cateid = ''] = text.split('_');
  return { subjectid, cateid };
}

/** The topic page keeps nothing of its own: each message from the page opens one player. */
export class ZhuantipageController extends ScreenController<Record<string, never>> {
  readonly pageSource: { uri: string };

  constructor(services: AppServices, nav: Navigator) {
    super(services, nav, {});
    this.pageSource = { uri: `${services.settings.mainOrigin}${TOPIC_PAGE_PATH}` };
  }

  pageMessage(text: string): void {
    this.nav.push('Movieplayer', splitTopicMessage(text));
  }
}
