import { Component, type ErrorInfo, type ReactNode } from 'react';
import { strings } from '../Strings';
import { Colors } from '../Theme/Colors';

interface Props {
  children: ReactNode;
  /** Puts the app back on its start screen; called before the children are drawn again. */
  onBackToStart: () => void;
}

interface State {
  failed: boolean;
}

/**
 * Catches a screen that throws while drawing, so the app shows a way back
 * instead of a blank page. It changes no stored data.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The name and the component path are enough to find it; a message may quote user data.
    console.error(`Screen failed: ${error instanceof Error ? error.name : typeof error}`, info.componentStack ?? '');
  }

  private readonly backToStart = () => {
    this.props.onBackToStart();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        data-testid="screen-failed"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 24,
          padding: 32,
          background: Colors.background,
          color: Colors.text,
          textAlign: 'center',
          fontSize: 17,
        }}
      >
        <p style={{ margin: 0 }}>{strings.ScreenFailed}</p>
        <button
          type="button"
          onClick={this.backToStart}
          style={{
            border: 'none',
            borderRadius: 6,
            padding: '12px 28px',
            background: Colors.primary,
            color: Colors.white,
            fontSize: 16,
          }}
        >
          {strings.BackToStart}
        </button>
      </div>
    );
  }
}
