import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface Props {
  /** The post on the page; another post gets a fresh try. */
  postId: number;
  /** The page colour, so a failed page still looks like part of the feed. */
  background: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  postId: number;
}

/** A card that throws costs only its own page: it is left blank and the feed goes on. */
export class CardErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, postId: this.props.postId };

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.postId === state.postId ? null : { failed: false, postId: props.postId };
  }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.warn(`Card of post ${this.props.postId} failed`, error, info.componentStack);
  }

  render() {
    if (this.state.failed) {
      return (
        <View
          testID="card-fallback"
          style={[styles.fallback, { backgroundColor: this.props.background }]}
        />
      );
    }
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  fallback: { flex: 1 },
});
