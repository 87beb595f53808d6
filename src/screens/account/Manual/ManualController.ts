/*
 * Loads the help topics once, when the screen is first shown, and keeps them as the list to draw.
 * The reply is treated as untyped: its entries are turned into texts before they reach the state,
 * and an unusable reply or a failure ends in an alert with the list left as it was.
 */
import type { AppServices } from '../../../app/services';
import type { Navigator } from '../../../app/routes';
import { ScreenController } from '../../ScreenController';

export const NO_TOPICS_TEXT = '未查询到数据';

export interface HelpTopic {
  /** Stable within one answer: the list is shown as it came. */
  key: string;
  titles: string;
  /** The topic body, an HTML fragment. */
  contents: string;
}

export interface ManualState {
  list: readonly HelpTopic[];
}

interface HelpReply {
  list?: unknown;
}

const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

export class ManualController extends ScreenController<ManualState> {
  constructor(services: AppServices, nav: Navigator) {
    super(services, nav, { list: [] });
  }

  protected onFirstShown(): void {
    this.getHelp();
  }

  private getHelp(): void {
    const { http, endpoints, notices } = this.services;
    http.getRequest<HelpReply>(
      endpoints.help,
      (reply) => {
        // Anything but an array counts as no topics, so `map` below cannot meet another type.
        const topics = Array.isArray(reply.list) ? reply.list : [];
        if (topics.length === 0) {
          notices.alert(NO_TOPICS_TEXT);
          return;
        }
        // A null entry still gives a topic, with both texts empty.
        this.setState({
          list: topics.map((topic: { titles?: unknown; contents?: unknown } | null, i) => ({
            key: String(i),
            titles: textOf(topic?.titles),
            contents: textOf(topic?.contents),
          })),
        });
      },
      (failure) => notices.alert(failure),
    );
  }
}
