import { Component, Fragment } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../themes/app_theme';
import { colors } from '../themes/palette';
import { AppButton } from './app_button';
import { AppText } from './app_text';
import { leaveForHome } from './error_boundary_home';

interface Props {
  children: ReactNode;
  /** Called before the app is drawn again from the start; the platform's own way by default. */
  onLeaveForHome?: () => boolean;
}

interface State {
  failed: boolean;
  /** Changes at each way back, so that the whole tree (the navigation included) starts afresh. */
  generation: number;
}

/**
 * Catches a fault while drawing any page: instead of a blank screen the learner reads a short message
 * and a button back to the start. The fault is still reported through console.error, which the
 * platform's own reporting (the browser console, the phone's log and its development overlay) takes.
 */
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('A page of the app failed to draw:', error, info.componentStack ?? '');
  }

  private readonly goHome = () => {
    const leave = this.props.onLeaveForHome ?? leaveForHome;
    if (leave()) return;
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    return (
      <View style={styles.page} accessibilityRole="alert" testID="app-error">
        <AppText style={AppTheme.titlePrimary} accessibilityRole="header">
          Algo salió mal
        </AppText>
        <AppText style={AppTheme.textBody}>Esta página no se pudo mostrar. Puedes volver al inicio del curso.</AppText>
        <AppButton look={AppTheme.bottomPrimary} label="VOLVER AL INICIO" onPress={this.goHome} testID="app-error-home" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 16, justifyContent: 'center', backgroundColor: colors.card },
});
