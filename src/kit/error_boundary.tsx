import { Component, type ReactNode } from 'react';

interface Props {
  /** Names the part in the debug log. */
  name: string;
  /** What shows instead of the failed part. */
  fallback: ReactNode;
  children: ReactNode;
}

/** The one error boundary: a part that fails to draw shows its fallback, the rest of the app stays. */
export class KitErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(err: unknown) {
    console.error(`${this.props.name} failed`, err);
  }
  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
