// The app's pages and what each is opened with. Nothing travels in a page's params: on the web
// the navigator's linking would write them into the address bar.
export type Routes = {
  home: undefined;
  settings: undefined;
};
