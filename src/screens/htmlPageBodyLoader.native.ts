// Loads the information page's HTML renderer, where the page first shows. A failed load rejects,
// and the next call tries again.
import type { ComponentType } from 'react';

import type { HtmlPageBodyProps } from './htmlPageBody';

export type PageBodyRenderer = ComponentType<HtmlPageBodyProps>;

export const loadPageBody = (): Promise<PageBodyRenderer> => import('./htmlPageBody').then((module) => module.default);
