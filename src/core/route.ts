// What the services know of a route: the app hands its route table over at start-up.

export interface TitleButton {
  /** Button text; a glyph of the app's icon font when `iconFont` is set. */
  text?: string;
  /** A system button drawn as an icon instead of a text. */
  type?: 'close' | 'menu';
  color: string;
  iconFont?: boolean;
}

export interface RouteEntry {
  /** Page path without a leading "/". */
  path: string;
  /** Class name of the page's controller; its files are `src/pages/<folder of path>/<page>.ts|.vue`. */
  page: string;
  /** Title-bar text; empty where the page has no bar or sets the title itself. */
  title: string;
  tab?: boolean;
  /** system: the shell's title bar (default); none: no bar; own: the page draws its own bar. */
  bar?: 'system' | 'none' | 'own';
  buttons?: readonly TitleButton[];
  barBackground?: string;
  barTextWhite?: boolean;
  lightStatusBar?: boolean;
  transparentBar?: boolean;
  transparentBackground?: boolean;
  pullDownRefresh?: boolean;
  noScroll?: boolean;
  keyboardPans?: boolean;
}

/** The route of a path, with or without its leading "/"; undefined for a path of no route. */
export type FindRoute = (path: string) => RouteEntry | undefined;
