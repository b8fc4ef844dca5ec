// Loads the information page's HTML renderer: in the browser it comes with the chunk of the
// pushed screens. A failed load rejects, and the next call tries again.
import type { ComponentType } from 'react';

import type { HtmlPageBodyProps } from './htmlPageBody';

export type PageBodyRenderer = ComponentType<HtmlPageBodyProps>;

export const loadPageBody = (): Promise<PageBodyRenderer> =>
  import('./pushedScreenModules').then((module) => module.HtmlPageBody);
