// Keeps a view that fails while rendering untrusted content (a server's HTML, say) from taking
// the whole app down: the failed subtree is replaced by the connection-error view.
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { ApiResponseModel, reportFailure } from '../models/common';
import { debugLog } from '../platform/debugLog';
import { ConnectionError } from './connectionErrors';

type Props = { children: ReactNode };
type State = { error: unknown; failed: boolean };

export class RenderFailureBoundary extends Component<Props, State> {
  override state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugLog(`Rendering failed: ${String(error)}`);
  }

  override render(): ReactNode {
    if (this.state.failed)
      return <ConnectionError response={reportFailure(new ApiResponseModel(), this.state.error)} />;
    return this.props.children;
  }
}
