import {
  CourseListController,
  idText,
  type CourseListItem,
} from '../courseList/CourseListController';

/** The favourites: reloads whenever the course player reports a change of favourites. */
export class CollectController extends CourseListController {
  protected readonly address = this.services.endpoints.favorite;
  readonly heading = '我的收藏';

  protected onSignedIn(): void {
    this.listen('collect', () => this.firstLoad());
  }

  protected timeOf(item: CourseListItem) {
    return item.times;
  }

  keyOf(item: CourseListItem): string {
    return String(item.id);
  }

  /** Video series open in the player, study files in the file page; other kinds stay put. */
  openRow(item: CourseListItem): void {
    const subjectid = idText(item.id);
    if (subjectid === undefined) return;
    const kind = String(item.genres);
    if (kind === '1') this.nav.push('Movieplayer', { subjectid });
    else if (kind === '4') this.nav.push('Filesend', { subjectid });
  }
}
