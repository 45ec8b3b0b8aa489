/*
 * Compares each entry of the glyph table with the package's SVG file it names, then checks the
 * props that `AppIcon` hands to react-native-svg. The second part relies on the first: it expects
 * the table's path, not a copy of it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { AppIcon } from './app_icon';
import { iconGlyphs } from './app_icon_paths';
import type { IconName } from './app_icon_paths';

/**
 * `Object.keys` is typed as plain strings; the cast lets each name index the table.
 */
const names = Object.keys(iconGlyphs) as IconName[];
const packageDir = path.join(__dirname, '..', '..', 'node_modules', '@material-design-icons', 'svg');

describe('the icon table', () => {
  it.each(names)('%s is the path of its file in @material-design-icons/svg', (name) => {
    const svg = readFileSync(path.join(packageDir, iconGlyphs[name].source), 'utf8');
    const paths = [...svg.matchAll(/<path d="([^"]+)"/g)].map((match) => match[1]);
    expect(paths.length).toBeGreaterThan(0);
    // A glyph of one path with nothing else drawn: no fill rule, transform or second shape to lose.
    expect(svg.replace(/<path d="[^"]+"\/>/g, '')).toBe('<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"></svg>');
    // Several paths must be joined in file order by one space, as where 'forward-10' goes from
    // "h-2z" to "M10.86".
    expect(iconGlyphs[name].d).toBe(paths.join(' '));
  });
});

describe('AppIcon', () => {
  it.each([
    { name: 'repeat' as const, size: 30, color: '#11696B' },
    { name: 'chevron-left' as const, size: 32, color: '#0A2741' },
    { name: 'cancel-outlined' as const, size: 72, color: '#D32F2F' },
  ])('draws $name at $size points in $color', ({ name, size, color }) => {
    render(<AppIcon name={name} size={size} color={color} testID="icon" />);
    // Found by component type, so the props read are those `AppIcon` passed, before the library
    // turns them into native ones.
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ width: size, height: size, viewBox: '0 0 24 24', testID: 'icon' });
    const drawn = screen.UNSAFE_getAllByType(Path);
    // A glyph joined from several paths is still drawn as one.
    expect(drawn).toHaveLength(1);
    expect(drawn[0].props).toMatchObject({ d: iconGlyphs[name].d, fill: color });
  });

  it('draws black when no colour is given, and passes the accessibility props on', () => {
    render(<AppIcon name="info-outline" size={24} accessible={false} aria-hidden />);
    // Spelled out instead of read from the palette, so a change of the default colour fails here.
    expect(screen.UNSAFE_getByType(Path).props.fill).toBe('#000000');
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ accessible: false, 'aria-hidden': true });
  });
});
