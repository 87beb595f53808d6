/*
 * Builds the table of service addresses from two origins, so that screens refer to a request by
 * key and not by its path. `makeEndpoints` works for any pair of origins, while `Endpoints` is the
 * table for the app's own settings. Entries on the main origin already carry their query, so
 * further parameters are joined with `&`, as `withPage` does.
 */
import { settings, type Settings } from '../app/settings';

type Origins = Pick<Settings, 'mainOrigin' | 'bankOrigin'>;

export function makeEndpoints({ mainOrigin, bankOrigin }: Origins) {
  // Plain joining: the paths begin with a slash, so an origin must be given without one at its
  // end.
  const main = (pathAndQuery: string) => `${mainOrigin}${pathAndQuery}`;
  const bank = (pathAndQuery: string) => `${bankOrigin}${pathAndQuery}`;
  return {
    login: main('/trova/?m=api&a=verify'),
    loginr: main('/trova/?m=api&a=verify&t=register&p=1'),
    logout: main('/trova/?m=api&a=logout'),
    home: main('/trova/?m=api&a=home'),
    info: main('/trova/?m=api&a=info'),
    editmsg: main('/trova/?m=api&a=info&t=update'),
    yhq: main('/trova/?m=api&a=coupon'),
    getyhq: main('/trova/?m=api&a=coupon&t=receive'),
    myyhq: main('/trova/?m=api&a=coupon&t=coupon_list'),
    useyhq: main('/trova/?m=api&a=coupon&t=used_coupon'),
    categorysub: main('/trova/?m=api&a=cate'),
    help: main('/trova/?m=api&a=faq'),
    search: main('/trova/?m=api&a=search'),
    hotsearch: main('/trova/?m=api&a=search&t=word'),
    play: main('/trova/?m=api&a=play'),
    product_star: main('/trova/?m=api&a=product_star&t=add'),
    addfavorite: main('/trova/?m=api&a=favorite&t=add'),
    favorite: main('/trova/?m=api&a=favorite'),
    log: main('/trova/?m=api&a=play_logs'),
    email: main('/trova/?m=api&a=mail'),
    gettimu: main('/trova/?m=api&a=question'),
    upanswer: main('/trova/?m=api&a=question&t=submit'),
    cuoti_list2: main('/trova/index.php?m=api&a=error'),
    cuoti_up1: main('/trova/index.php?m=api&a=error&t=add'),
    cuoti_up2: main('/trova/index.php?m=api&a=error&t=photo'),
    cuoti_del: main('/trova/index.php?m=api&a=error&t=del'),
    yuanti_up: main('/trova/index.php?m=api&a=error_input&t=add'),
    yuanti_up2: main('/trova/index.php?m=api&a=error_input&t=photo'),
    yuanti_list2: main('/trova/index.php?m=api&a=error_input'),
    yuanti_del: main('/trova/index.php?m=api&a=error_input&t=del'),
    cuoti_list: bank('/ctgl/appapi/getQuestion'),
    save_paper: bank('/ctgl/appapi/save_paper'),
    timujiexi: main('/trova/?m=api&a=question&t=run'),
    fuxi: main('/trova/?m=api&a=review'),
    fuxi_rate: main('/trova/?m=api&a=review&t=rate'),
    fuxi_mastered: main('/trova/?m=api&a=review&t=mastered'),
    fuxi_restore: main('/trova/?m=api&a=review&t=restore'),
    cuotijuan: main('/trova/?m=api&a=review&t=paper'),
  } as const;
}

/**
 * Derived from the function, so adding an address there also adds it to the type.
 */
export type EndpointTable = ReturnType<typeof makeEndpoints>;

/**
 * Built once when the module loads; a later change to `settings` does not reach these strings.
 */
export const Endpoints: EndpointTable = makeEndpoints(settings);

/** Appends a page number to a listed address: `…&p=2`. */
export function withPage(address: string, page: number): string {
  // The address must already have a `?`: `favorite` with page 2 ends in `a=favorite&p=2`. On an
  // address without a query, such as those on the bank origin, the `&p=2` would become part of the
  // path.
  return `${address}&p=${page}`;
}
