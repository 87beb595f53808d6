/*
 * Adapts the shared course list to the log endpoint by supplying its address, heading, time, row
 * key and the route a row opens.
 */
import {
  CourseListController,
  idText,
  type CourseListItem,
} from '../courseList/CourseListController';

/** The viewing history: a row opens the course at the lesson last watched. */
export class ReadController extends CourseListController {
  protected readonly address = this.services.endpoints.log;
  readonly heading = '阅读记录';

  protected timeOf(item: CourseListItem) {
    return item.dateline;
  }

  keyOf(item: CourseListItem): string {
    return String(item.aid);
  }

  openRow(item: CourseListItem): void {
    const subjectid = idText(item.aid);
    // A row without a usable course id does nothing when tapped.
    if (subjectid === undefined) return;
    const params = { subjectid, cateid: idText(item.sid) };
    // String() lets the number 4 and the text "4" both lead to Filesend; other values open
    // Movieplayer.
    this.nav.push(String(item.genres) === '4' ? 'Filesend' : 'Movieplayer', params);
  }
}
