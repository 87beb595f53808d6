import type { AppServices } from '../../../app/services';
import type { Navigator, ScreenParams } from '../../../app/routes';
import { ScreenController } from '../../ScreenController';

export type PicchakanParams = ScreenParams<'Picchakan'>;

export interface PicchakanState {
  images: readonly string[];
  /** The picture on the screen, from 0. */
  index: number;
}

/** The page line under the pictures, e.g. "2 / 3"; none for an empty viewer. */
export function pageText({ images, index }: PicchakanState): string {
  return images.length === 0 ? '' : `${index + 1} / ${images.length}`;
}

export class PicchakanController extends ScreenController<PicchakanState> {
  constructor(services: AppServices, nav: Navigator, params: PicchakanParams) {
    const images = Array.isArray(params.images)
      ? params.images.filter((uri): uri is string => typeof uri === 'string' && uri !== '')
      : [];
    super(services, nav, { images, index: 0 });
  }

  /** The viewer settled on another picture. */
  showPicture(index: number): void {
    const last = this.state.images.length - 1;
    const clamped = Math.min(Math.max(0, Math.round(index)), Math.max(0, last));
    if (clamped !== this.state.index) this.setState({ index: clamped });
  }
}
