// A screen whose module is loaded when the screen is first drawn: on the web it is a chunk of
// its own, so the script that draws the home grid does not carry it.
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { ApiResponseModel, reportFailure } from '../models/common';
import { ConnectionError, LoadingScreen } from '../widgets/connectionErrors';

type Loaded<Props> = { component: ComponentType<Props> } | { failed: ApiResponseModel<unknown> };

/**
 * The screen that `load` gives, as a component the navigator can draw at once: the loading
 * animation while the module loads, the connection-error view when it cannot be loaded. The
 * module is loaded once; a failed load is tried again by the next screen that draws it (after
 * "Try Again", which restarts the app). `preload` starts the load ahead of the first push.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): { Screen: (props: Props) => ReactElement; preload: () => void } {
  let loading: Promise<ComponentType<Props>> | undefined;
  let loaded: ComponentType<Props> | undefined;

  const start = (): Promise<ComponentType<Props>> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: Props) {
    const [state, setState] = useState<Loaded<Props> | undefined>(() =>
      loaded === undefined ? undefined : { component: loaded },
    );
    useEffect(() => {
      if (state !== undefined) return undefined;
      let mounted = true;
      start().then(
        (component) => mounted && setState({ component }),
        (error: unknown) => mounted && setState({ failed: reportFailure(new ApiResponseModel(), error) }),
      );
      return () => {
        mounted = false;
      };
    }, [state]);

    if (state === undefined) return <LoadingScreen />;
    if ('failed' in state) return <ConnectionError response={state.failed} />;
    const Loaded = state.component;
    return <Loaded {...props} />;
  }

  return {
    Screen,
    preload: () => {
      start().catch(() => {
        // The screen shows the failure when it is drawn, and tries again then.
      });
    },
  };
}
