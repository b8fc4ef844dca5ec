// One render for every component test: the UI kit's settings and the restart scope around the
// view, as the app puts them around every screen. `rerender` keeps them.
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AppRestartScope } from '../appRestartScope';
import { KitProvider } from '../widgets/kitProvider';

function AppProviders({ children }: { children: ReactNode }) {
  return (
    <KitProvider>
      <AppRestartScope>{children}</AppRestartScope>
    </KitProvider>
  );
}

export function renderWithProviders(view: ReactElement) {
  return render(view, { wrapper: AppProviders });
}
