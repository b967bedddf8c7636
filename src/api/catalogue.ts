// Records the mall and the rebate goods of the outside platforms both list: banners and categories.

export interface MallCategory {
  id: number;
  title: string;
}

export interface MallBanner {
  cover: string;
  [field: string]: unknown;
}
