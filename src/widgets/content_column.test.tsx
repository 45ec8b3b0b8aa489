import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import type { ScaledSize, StyleProp, ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bundledAssetSizes } from '../services/platform/assets/asset_size_adapter';
import { PDFScreen } from '../screens/pdf_screen';
import { AcademicProgramService } from '../services/academic_program_service';
import { registerForTest, restoreIntegrations } from '../services/testing/integrations';
import { ServiceRegistry, ServiceRegistryProvider } from '../services/service_registry';
import { shippedAssets } from '../services/testing/catalogue_fixtures';
import { contentColumnWidth, useContentColumn } from './content_column';
import { CustomNavigationBar } from './custom_navigation_bar';

const initialWindow = Dimensions.get('window');

/** Gives the window a width, as a resized browser window or a rotated tablet does. */
function setWindowWidth(width: number) {
  const window: ScaledSize = { ...initialWindow, width, height: 844 };
  act(() => Dimensions.set({ window, screen: window }));
}

afterEach(() => {
  act(() => Dimensions.set({ window: initialWindow, screen: initialWindow }));
  restoreIntegrations();
});

const base: ViewStyle = { paddingHorizontal: 20, gap: 16 };

describe('useContentColumn', () => {
  test.each([320, 390, 430, contentColumnWidth])('a %d-wide window hands every style back untouched', (width) => {
    setWindowWidth(width);
    const { result } = renderHook(() => useContentColumn());
    expect(result.current.wide).toBe(false);
    expect(result.current.width).toBe(width);
    // The very same object: no wrapper style, no array, nothing for the layout to differ by.
    expect(result.current.narrow(base)).toBe(base);
    expect(result.current.inset(base)).toBe(base);
    expect(result.current.narrow(undefined)).toBeUndefined();
  });

  test.each([
    { width: 768, gutter: 64 },
    { width: 1280, gutter: 320 },
  ])('a $width-wide window centres the content in the column', ({ width, gutter }) => {
    setWindowWidth(width);
    const { result } = renderHook(() => useContentColumn());
    expect(result.current.wide).toBe(true);
    expect(result.current.width).toBe(contentColumnWidth);
    expect(StyleSheet.flatten(result.current.narrow(base))).toEqual({ ...base, width: '100%', maxWidth: contentColumnWidth, alignSelf: 'center' });
    expect(StyleSheet.flatten(result.current.inset(base))).toEqual({ ...base, paddingHorizontal: gutter });
  });

  test('follows the window when it is resized', () => {
    setWindowWidth(390);
    const { result } = renderHook(() => useContentColumn());
    expect(result.current.wide).toBe(false);
    setWindowWidth(1024);
    expect(result.current.wide).toBe(true);
    setWindowWidth(390);
    expect(result.current.narrow(base)).toBe(base);
  });
});

/** The booklets page and the bottom bar, with the shipped booklet list. */
async function showBooklets() {
  registerForTest('assetSizes', bundledAssetSizes);
  registerForTest('assets', shippedAssets);
  const registry = new ServiceRegistry([AcademicProgramService]);
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ServiceRegistryProvider registry={registry}>
        <PDFScreen />
        <CustomNavigationBar currentIndex={3} onTap={() => undefined} />
      </ServiceRegistryProvider>
    </SafeAreaProvider>,
  );
  await screen.findByTestId('pdf-card-0');
}

/** What these tests read of a rendered node (the test renderer ships no type declarations here). */
interface RenderedNode {
  type: unknown;
  props: { style?: unknown };
}

const flat = (style: unknown) => StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {};

describe('a page in a phone-wide and in a desktop-wide window', () => {
  test('at 390 the page, its covers and the bar are laid out as they always were', async () => {
    setWindowWidth(390);
    await showBooklets();
    // The page's own column style, exactly: no width limit, no centring.
    expect(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle).toEqual({ paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 });
    // Each cover is 30 % of the window.
    const cover = screen.getByTestId('pdf-card-0').children[0] as { props: { style: unknown } };
    expect(flat(cover.props.style).width).toBeCloseTo(117);
    // The bar: its background, border and safe-area padding only; its items sit in a row inside it.
    expect(flat(screen.getByTestId('navigation-bar').props.style)).toEqual({
      backgroundColor: '#FFFFFF',
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: '#EBEBEB',
      paddingBottom: 0,
    });
    // No node anywhere is narrowed to the column.
    const narrowed = screen.UNSAFE_root.findAll((node: RenderedNode) => typeof node.type === 'string' && flat(node.props.style).maxWidth === contentColumnWidth);
    expect(narrowed).toHaveLength(0);
  });

  test('at 1280 the content, the covers and the bar items keep to the column', async () => {
    setWindowWidth(1280);
    await showBooklets();
    expect(flat(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle)).toMatchObject({ maxWidth: contentColumnWidth, alignSelf: 'center' });
    const cover = screen.getByTestId('pdf-card-0').children[0] as { props: { style: unknown } };
    expect(flat(cover.props.style).width).toBeCloseTo(contentColumnWidth * 0.3);
    expect(flat(screen.getByTestId('navigation-bar').props.style)).toMatchObject({ paddingHorizontal: (1280 - contentColumnWidth) / 2 });
    // The top bar's logo sits over the column too.
    const toolbar = screen.getByTestId('custom-app-bar').children[0] as { props: { style: unknown } };
    expect(flat(toolbar.props.style)).toMatchObject({ maxWidth: contentColumnWidth });
  });
});
