// One render for every component test: the UI kit's provider with the app's theme and the restart
// scope around the view, as the app puts them around every screen. `rerender` keeps them.
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppRestartScope } from '../appRestartScope';
import { uiKitTheme } from '../theme';

function AppProviders({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={uiKitTheme}>
      <AppRestartScope>{children}</AppRestartScope>
    </PaperProvider>
  );
}

export function renderWithProviders(view: ReactElement) {
  return render(view, { wrapper: AppProviders });
}
