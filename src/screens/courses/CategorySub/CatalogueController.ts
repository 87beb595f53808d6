import { ScreenController } from '../../ScreenController';
import { fullPictureUrl, openLesson, type CatalogueItem, type FilterEntry } from './catalogue';

/** The state both catalogue screens keep for their filters and picture dialog. */
export interface CatalogueState {
  gradeId: string | 0 | undefined;
  subjectId: string | 0;
  grade: readonly FilterEntry[];
  subject: readonly FilterEntry[];
  dialogshow: boolean;
  dialogitem: string;
}

/** Filter choices, row taps and the picture dialog, the same in both catalogues. */
export abstract class CatalogueController<S extends CatalogueState> extends ScreenController<S> {
  /** The filter request for the current grade and subject. */
  abstract getGradeSubject3(): void;

  selectGrade(index: number): void {
    const entry = this.state.grade[index];
    // The strip also reports its own delayed re-selection; an unchanged grade asks nothing.
    if (!entry || entry.id === String(this.state.gradeId)) return;
    this.setState({ gradeId: entry.id } as Partial<S>);
    this.getGradeSubject3();
  }

  selectSubject(index: number): void {
    const entry = this.state.subject[index];
    if (!entry || entry.id === String(this.state.subjectId)) return;
    this.setState({ subjectId: entry.id } as Partial<S>);
    this.getGradeSubject3();
  }

  /** Video and audio lessons open the player, study files the file page. */
  openRow(item: CatalogueItem): void {
    openLesson(this.nav, item);
  }

  openPicture(item: CatalogueItem): void {
    this.setState({ dialogshow: true, dialogitem: fullPictureUrl(item.icon) } as Partial<S>);
  }

  closePicture(): void {
    this.setState({ dialogshow: false } as Partial<S>);
  }
}
