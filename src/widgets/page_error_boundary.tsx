// A page that throws while rendering takes only itself down: in its place a short message with
// the way out ("返回" for a pushed page, "重新加载" for a tab or the stack's root), while the
// rest of the app and the real-time channel go on. What went wrong reaches the console in
// development builds only (the root's error handlers, main.tsx), never the user.
import { Component, Fragment, type ReactNode } from 'react';
import { discardPreparedMap } from '../platform/map/prepared_map_slot';
import { sp } from '../platform/screen';
import { ContentElement } from './first_screen_elements';
import './page_error_boundary.css';

export type PageRecovery = { readonly kind: 'reload' } | { readonly kind: 'back'; readonly onBack: () => void };

interface Props {
  readonly recovery: PageRecovery;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
  /** Bumped by "重新加载", so the page is built anew instead of reusing what failed. */
  readonly attempt: number;
}

export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  // A map drawn ahead for the page that failed would otherwise stay over its message.
  override componentDidCatch(): void {
    discardPreparedMap();
  }

  private readonly reload = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render() {
    const { recovery, children } = this.props;
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{children}</Fragment>;
    const back = recovery.kind === 'back';
    return (
      <ContentElement>
        <div className="page-error" role="alert">
          <p className="page-error-text" style={{ fontSize: sp(16) }}>
            页面出错了
          </p>
          <button type="button" className="page-error-action" style={{ fontSize: sp(15) }} onClick={back ? recovery.onBack : this.reload}>
            {back ? '返回' : '重新加载'}
          </button>
        </div>
      </ContentElement>
    );
  }
}
