// The shape of the page registry: the app's fixed configuration of pages, tab bar and windows.

export type TitleBar =
  /** background "#349FC1", white title text */
  | 'brand'
  /** background "#ffffff", black title text */
  | 'white'
  /** the default colours: black text on "#F8F8F8" */
  | 'plain'
  /** no title bar: the page draws its own header, or none */
  | 'none';

export interface TitleButton {
  /** A text, or a glyph given by its code point in one of the icon fonts. */
  text?: string;
  glyph?: { codePoint: number; font: 'iconfont' | 'old-iconfont' };
  color: string;
  fontSize: number;
}

export interface PageEntry {
  route: string;
  title: string;
  area: 'shell' | 'sign-in' | 'order desk' | 'delivery' | 'printing' | 'workbench' | 'wallet' | 'data';
  bar: TitleBar;
  /** Title-bar colour given for a page without a bar. */
  barColor?: string;
  tab?: boolean;
  /** The back key does not go back from this page: a second press leaves the app. */
  quit?: boolean;
  /** Drawn with native controls (a map view or a camera scanner). */
  native?: boolean;
  button?: TitleButton;
  noBounce?: boolean;
  noVerticalBounce?: boolean;
  noScroll?: boolean;
  noKeyboardBar?: boolean;
  noSwipeBack?: boolean;
}

export interface TabEntry {
  route: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface AppRegistry {
  appName: string;
  entryRoute: string;
  /** Whether the app follows the system's dark mode; when false it always uses its light colours. */
  supportsDarkMode: boolean;
  /**
   * Whether the system launch picture is held until the entry page has drawn; when false it closes by
   * itself (the entry page shows a splash of its own).
   */
  holdLaunchPicture: boolean;
  timeouts: { request: number; download: number; upload: number };
  window: { titleColor: string; titleBackground: string; background: string };
  tabBar: {
    color: string;
    selectedColor: string;
    backgroundColor: string;
    borderStyle: 'black' | 'white';
    list: TabEntry[];
  };
  pages: PageEntry[];
}
