import { Component, type ReactNode } from 'react';

import { retryScreen } from '../../platform/retryScreen';
import { ScreenError } from './ScreenError';

type ScreenBoundaryProps = { children: ReactNode; onBack(): void };

// Around each screen of the stack: a screen whose code cannot load (its chunk, offline on the
// web) or that fails while drawing shows a French error with a way forward and a way back,
// never a blank page, and the screens below it stay as they were.
export class ScreenBoundary extends Component<ScreenBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  private readonly retry = () => retryScreen(() => this.setState({ failed: false }));

  render() {
    if (!this.state.failed) return this.props.children;
    return <ScreenError onRetry={this.retry} onBack={this.props.onBack} />;
  }
}
