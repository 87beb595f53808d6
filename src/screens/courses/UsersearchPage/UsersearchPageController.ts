import type { Navigator } from '../../../app/routes';
import type { AppServices } from '../../../app/services';
import { ScreenController } from '../../ScreenController';
import { BLANK_KEYWORD_TEXT } from './searchBox';

export interface HotWord {
  cate_name: string;
}

interface HotsearchReply {
  list?: HotWord[] | null;
}

export interface UsersearchPageState {
  uid: string | undefined;
  keyword: string;
  recentSearchList: readonly string[] | undefined;
  hotsearchlist: readonly HotWord[];
}

export const SIGN_IN_TEXT = '请先登陆';

/** The recent words show only while there are some. */
export const recentShown = (s: UsersearchPageState) => (s.recentSearchList?.length ?? 0) > 0;

export class UsersearchPageController extends ScreenController<UsersearchPageState> {
  constructor(services: AppServices, nav: Navigator) {
    super(services, nav, {
      uid: undefined,
      keyword: '',
      recentSearchList: undefined,
      hotsearchlist: [],
    });
  }

  protected onFirstShown(): void {
    this.readUid((uid) => {
      if (uid === null) {
        this.services.notices.toast(SIGN_IN_TEXT);
        return;
      }
      this.setState({ uid });
      this.gethotsearch();
    });
    this.loadRecent();
    // A result page that closes has saved its words.
    this.listen('serched', () => this.loadRecent());
  }

  private loadRecent(): void {
    this.whenRead(this.services.prefs.getRecentSearchList(), (recentSearchList) =>
      this.setState({ recentSearchList }),
    );
  }

  gethotsearch(): void {
    const { http, endpoints, notices } = this.services;
    http.postRequest<HotsearchReply>(
      endpoints.hotsearch,
      { uid: this.state.uid },
      (reply) => this.setState({ hotsearchlist: Array.isArray(reply.list) ? reply.list : [] }),
      (failure) => notices.alert(failure),
    );
  }

  editKeyword(keyword: string): void {
    this.setState({ keyword });
  }

  /** The "搜 索" button and the keyboard's search key: the typed word, trimmed. */
  search(): void {
    const keyword = this.state.keyword.trim();
    if (keyword === '') {
      this.services.notices.toast(BLANK_KEYWORD_TEXT);
      return;
    }
    this.nav.push('Searched', { keyword });
  }

  /** A recent or popular word is searched exactly as it stands. */
  openWord(keyword: string): void {
    this.nav.push('Searched', { keyword });
  }

  /** Clears the recent words at once, without asking. */
  clearRecent(): void {
    this.setState({ recentSearchList: undefined });
    this.services.prefs
      .removeRecentSearchList()
      .catch((failure: unknown) => this.services.notices.toast(failure));
  }

  back(): void {
    this.nav.back();
  }
}
