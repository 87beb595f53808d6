export const PAGE_SIZE = 10;

export interface PageInfo {
  nums: number;
  pages: number;
  nowpage: number;
}

export interface PageWindow {
  limit: number;
  offset: number;
  page: PageInfo;
}

/** The slice of a list of `total` items that page `page` (from 1) shows. */
export function pageWindow(total: number, page: number, size = PAGE_SIZE): PageWindow {
  return {
    limit: size,
    offset: (page - 1) * size,
    page: { nums: total, pages: Math.ceil(total / size), nowpage: page },
  };
}
