import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/core/log';

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/**
 * Every error the UI framework reports goes first to its own standard handler (the console dump
 * or red box), then once more to the debug log with a fixed prefix.
 */
export function installErrorHooks(): void {
  const utils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  if (utils) {
    const standard = utils.getGlobalHandler();
    utils.setGlobalHandler((error, isFatal) => {
      standard(error, isFatal);
      debugLog('Unhandled UI error: ', error);
    });
  } else if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('error', (event) =>
      debugLog('Unhandled UI error: ', event.error ?? event.message),
    );
    window.addEventListener('unhandledrejection', (event) =>
      debugLog('Unhandled UI error: ', event.reason),
    );
  }
}

/**
 * The first two frames of a stack trace, or nothing. JavaScript engines start the trace with
 * the error's own "Name: message" text, which the view already shows, so that part is skipped.
 */
export function stackHead(error: unknown): string {
  const stack = error instanceof Error ? error.stack : undefined;
  if (!stack) return '';
  const header = String(error);
  const frames = stack.startsWith(header) ? stack.slice(header.length) : stack;
  return frames
    .split('\n')
    .filter((line) => line.trim() !== '')
    .slice(0, 2)
    .join('\n');
}

/** Takes a screen's place when it fails to build. */
export function BuildErrorView({ error }: { error: unknown }) {
  return (
    <View style={styles.view} testID="build_error">
      <Text style={styles.text}>{`${String(error)}\n${stackHead(error)}`}</Text>
    </View>
  );
}

export class BuildErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    debugLog('UI Build Error: ', String(error), '\n', stack);
  }

  override render() {
    return this.state.error !== null ? (
      <BuildErrorView error={this.state.error} />
    ) : (
      this.props.children
    );
  }
}

const styles = StyleSheet.create({
  view: {
    flex: 1,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  text: { color: 'red', fontSize: 9, textAlign: 'center' },
});
