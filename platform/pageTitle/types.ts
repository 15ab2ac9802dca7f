export type PageTitleApi = {
  /** Names the page (the browser tab) where there is one; phones have none. */
  setPageTitle: (title: string) => void;
};
