// How the app's pages meet the surrounding address bar, where there is one.
import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

export interface NavigationPort {
  /** Ties pages to addresses and the browser's back button; undefined where there is none. */
  linking: LinkingOptions<ParamListBase> | undefined;
}
