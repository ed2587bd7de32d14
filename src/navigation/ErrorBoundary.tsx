import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
  /** What the recovery view's button does; without it the button reloads the app. */
  onBack?: () => void;
  backText?: string;
}

interface State {
  error: Error | null;
}

/** A screen that throws shows a small recovery view instead of a white page. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('screen failed', error, info.componentStack);
  }

  render() {
    if (!this.state.error) return this.props.children;
    const { onBack, backText } = this.props;
    return (
      <div className="error-view" role="alert">
        <div className="error-view-title">页面出错了</div>
        <div className="error-view-text">请返回后重试</div>
        <button
          type="button"
          className="error-view-button"
          onClick={() => (onBack ? onBack() : window.location.reload())}
        >
          {backText ?? (onBack ? '返回' : '重新加载')}
        </button>
      </div>
    );
  }
}
